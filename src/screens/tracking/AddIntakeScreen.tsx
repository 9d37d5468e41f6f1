import React from 'react';
import { connect } from 'react-redux';

import type { FoodCatalogueEntry, FoodItem, PlanFoodItem } from '@/api/contract';
import { dietCategories, type DietCategoryId } from '@/api/sharedTables';
import type { AppDispatch, RootState } from '@/store/AppStore';
import type { ScreenProps } from '@/ui/navigation';
import { showToast } from '@/ui/showToast';
import { AddItemsScreen, type AddItemsProps, type ItemKind } from './addItems/AddItemsScreen';
import { QUANTITY_WHOLE_DIGITS } from './addItems/entryRules';
import { foodItemsFromDay, newFoodItem, plannedFoodsOf, plannedPortion, unitsOfFood } from './addItems/items';
import { openIntake } from './addItems/openIntake';
import { refreshDayRecord } from '../healthboard/day/dayRequests';
import { INTAKE_ADDED, mealListFields, nutrientTotals, sendMealList } from './mealList';
import { catalogueValue } from './numberText';
import { OwnFoodForm } from './quickLog/OwnFoodForm';
import { fetchRecentFoods } from './quickLog/quickLogRequests';
import { fetchFoodCatalogue } from './trackingRequests';

type Props = AddItemsProps & {
  route: ScreenProps<'addIntake'>['route'];
  activeDate: Date;
  planId: string | null;
  /** The foods the day's plan names for this meal. */
  plannedFoods: readonly PlanFoodItem[];
  dispatch: AppDispatch;
};

/** Edits the food list of one meal of the active day. */
class AddIntakeScreen extends AddItemsScreen<Props, FoodCatalogueEntry, FoodItem> {
  readonly kind: ItemKind<FoodCatalogueEntry, FoodItem> = {
    screen: 'addIntake',
    namePlaceholder: 'Enter food name',
    addTitle: 'Add to diary  ',
    dialogLabel: 'Add a food',
    quantityWholeDigits: QUANTITY_WHOLE_DIGITS.food,
    unitsOf: unitsOfFood,
    newItem: (entry, quantityText, unit) => newFoodItem(entry, this.mealId(), quantityText, unit),
    nameOf: (item) => item.food,
    quantityOf: (item) => item.serving,
    unitOf: (item) => item.units,
    caloriesOf: (entry) => Math.round(catalogueValue(Object.values(entry.servings ?? {})[0]?.calories) ?? 0),
    isOwn: (entry) => entry.own === true,
  };

  loadRecent() {
    return fetchRecentFoods();
  }

  renderNoMatch(nameText: string) {
    return <OwnFoodForm typedName={nameText.trim()} onSaved={(food) => this.addToCatalogue(food)} />;
  }

  private mealId(): DietCategoryId {
    return this.props.route.params.meal_type;
  }

  title() {
    const meal = dietCategories.find((c) => c.id === this.mealId());
    return meal ? `Add ${meal.title} Intake` : 'Add Intake';
  }

  loadCatalogue() {
    return fetchFoodCatalogue();
  }

  // A food the day's plan names for this meal starts on the plan's unit and quantity, so the
  // planned portion logs the planned calories.
  plannedChoice(entry: FoodCatalogueEntry) {
    return plannedPortion(this.props.plannedFoods, entry.name);
  }

  itemsFromDay(byName: ReadonlyMap<string, FoodCatalogueEntry>) {
    return foodItemsFromDay(this.props.route.params.addedFood ?? [], byName);
  }

  async sendList(items: FoodItem[], calories: number) {
    const date = new Date(this.props.route.params.updateDate);
    this.setState({ sending: true });
    const totals = nutrientTotals(items, this.state.catalogue.byName);
    const sent = await sendMealList(mealListFields(date, this.mealId(), items, calories, totals));
    if (!this.isMounted()) return;
    if (!sent.success) {
      this.setState({ sending: false });
      this.handleError(sent);
      return;
    }
    showToast(INTAKE_ADDED);
    // The board and the diary read the same record: fetch it now so both show the new meal.
    const { planId, activeDate } = this.props;
    const day = planId ? await this.props.dispatch(refreshDayRecord(planId, activeDate)) : null;
    if (!this.isMounted()) return;
    this.setState({ sending: false });
    this.leave(() => openIntake(this.props.navigation));
    if (day && !day.success) this.handleError(day);
  }
}

const mapState = (state: RootState, own: Pick<Props, 'route'>) => ({
  activeDate: state.healthboard.active_date,
  planId: state.userInfo.activePlan?.planId ?? null,
  plannedFoods: plannedFoodsOf(state.healthboard.dashboard_data, own.route.params.meal_type),
});

export default connect(mapState)(AddIntakeScreen);
