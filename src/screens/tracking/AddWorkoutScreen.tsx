import type { WorkoutCatalogueEntry, WorkoutItem } from '@/api/contract';
import type { AddWorkoutParams } from '@/ui/navigation';
import { showToast } from '@/ui/showToast';
import { AddItemsScreen, type AddItemsProps, type ItemKind } from './addItems/AddItemsScreen';
import { QUANTITY_WHOLE_DIGITS } from './addItems/entryRules';
import { newWorkoutItem, unitsOfWorkout, workoutItemsFromDay } from './addItems/items';
import { openIntake } from './addItems/openIntake';
import { catalogueValue } from './numberText';
import { fetchRecentWorkouts } from './quickLog/quickLogRequests';
import { fetchWorkoutCatalogue, sendWorkoutList } from './trackingRequests';

export const ADDING_WORKOUT = 'Add Workout';
export const WORKOUT_ADDED = 'Workout added successfully';

type Props = AddItemsProps & { route: { params?: AddWorkoutParams } };

/** Edits the day's workout list; what is added here goes to the morning. */
export default class AddWorkoutScreen extends AddItemsScreen<Props, WorkoutCatalogueEntry, WorkoutItem> {
  readonly kind: ItemKind<WorkoutCatalogueEntry, WorkoutItem> = {
    screen: 'addWorkout',
    namePlaceholder: 'Enter workout name',
    addTitle: 'Add to diary ',
    dialogLabel: 'Add a workout',
    quantityWholeDigits: QUANTITY_WHOLE_DIGITS.workout,
    unitsOf: unitsOfWorkout,
    newItem: newWorkoutItem,
    nameOf: (item) => item.workout,
    quantityOf: (item) => item.time,
    unitOf: (item) => item.units,
    caloriesOf: (entry) => Math.round(catalogueValue(Object.values(entry.calories ?? {})[0]) ?? 0),
    isOwn: () => false,
  };

  loadRecent() {
    return fetchRecentWorkouts();
  }

  title() {
    return 'Add Workout';
  }

  loadCatalogue() {
    return fetchWorkoutCatalogue();
  }

  itemsFromDay(byName: ReadonlyMap<string, WorkoutCatalogueEntry>) {
    return workoutItemsFromDay(this.props.route.params?.addedWorkouts ?? [], byName);
  }

  async sendList(items: WorkoutItem[], calories: number) {
    showToast(ADDING_WORKOUT);
    const date = new Date(this.props.route.params?.updateDate ?? Date.now());
    const sent = await sendWorkoutList(date, items, calories);
    if (!this.isMounted()) return;
    if (!sent.success) {
      this.handleError(sent);
      return;
    }
    showToast(WORKOUT_ADDED);
    this.leave(() => openIntake(this.props.navigation));
  }
}
