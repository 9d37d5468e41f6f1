// Logging in one tap: recent foods and workouts, the member's own foods, copying yesterday, the
// planned meal as it stands, a glass of water.
import { z } from 'zod';

import * as field from '../formFields';
import { dietCategoryIds, type DietCategoryId } from '../sharedTables';
import type { DayRecord } from './day';
import type { FoodCatalogueEntry } from './food';
import type { SuccessBody } from './common';
import type { WorkoutCatalogueEntry } from './tracking';

/** How far back the recent lists reach, in days including today. */
export const RECENT_DAYS = 30;

/** A food the member logged lately, with the unit and quantity last used and that unit's calories. */
export interface RecentFood {
  food: FoodCatalogueEntry;
  units: string;
  serving: number;
  /** Calories of one `units`, from the catalogue as it stands. */
  calories: number;
}

/** GET "/recentFoods/": each food once, most recent first. */
export type RecentFoodsBody = RecentFood[];

export interface RecentWorkout {
  workout: WorkoutCatalogueEntry;
  units: string;
  time: number;
  calories: number;
}

/** GET "/recentWorkouts/": each workout once, most recent first. */
export type RecentWorkoutsBody = RecentWorkout[];

// ---------------------------------------------------------- the member's own foods

/** The category a member's own food is filed under, and what the app marks it with. */
export const OWN_FOOD_CATEGORY = 'Your food';
export const DEFAULT_OWN_UNIT = 'serving';
/** The most own foods one member keeps. */
export const MAX_OWN_FOODS = 500;

export const OWN_FOOD_NAME_MESSAGE = 'Please name the food (at most 100 characters)';
export const OWN_FOOD_UNIT_MESSAGE = 'Please name the unit (at most 40 characters)';
export const OWN_FOOD_CALORIES_MESSAGE = 'Please give the calories of one unit, from 0 to 5000';
export const OWN_FOOD_GRAMS_MESSAGE = 'Please give protein, carbs, fat and fibre in grams, from 0 to 1000';
export const OWN_FOOD_IN_CATALOGUE_MESSAGE = 'That food is in our food list already';
export const OWN_FOOD_TAKEN_MESSAGE = 'You have a food of that name already';
export const OWN_FOOD_LIMIT_MESSAGE = `You can keep at most ${MAX_OWN_FOODS} foods of your own`;
export const OWN_FOOD_ADDED_MESSAGE = 'Food added';

const grams = () => field.optionalNumber({ min: 0, max: 1000, message: OWN_FOOD_GRAMS_MESSAGE });

/** POST "/ownFoods": a food of the member's own, its values for one unit. */
export const ownFoodFields = z.object({
  name: field.text({ max: 100, pattern: field.patterns.plainText, message: OWN_FOOD_NAME_MESSAGE }),
  unit: field.optionalText({ max: 40, pattern: field.patterns.plainText, message: OWN_FOOD_UNIT_MESSAGE }),
  calories: field.number({ min: 0, max: 5000, message: OWN_FOOD_CALORIES_MESSAGE }),
  protein: grams(),
  carbs: grams(),
  fat: grams(),
  fiber: grams(),
});
export type OwnFoodFields = z.infer<typeof ownFoodFields>;
export type OwnFoodRequest = z.input<typeof ownFoodFields>;

export interface OwnFoodBody extends SuccessBody {
  /** The food as the catalogue lists it for the member. */
  food: FoodCatalogueEntry;
}

// ---------------------------------------------------------- one-tap writes to a day

export const DAY_FIELD_MESSAGE = 'Please give the day as the date text with its time zone';
export const NOTHING_TO_COPY_MESSAGE = 'Nothing to copy from yesterday';
export const COPIED_MESSAGE = 'Copied from yesterday';
export const NOTHING_PLANNED_MESSAGE = 'Nothing is planned for this meal';
export const LOGGED_AS_PLANNED_MESSAGE = 'Logged as planned';
export const ALREADY_LOGGED_MESSAGE = 'This meal is logged as planned already';
export const GLASS_ADDED_MESSAGE = 'Glass of water added';

const mealIds = dietCategoryIds as unknown as readonly [DietCategoryId, ...DietCategoryId[]];
const dayText = () => field.text({ max: 100, message: DAY_FIELD_MESSAGE });

/** POST "/copyMeal": the shown day and the meal whose yesterday's entries it takes. */
export const copyMealFields = z.object({ date: dayText(), intakeType: field.oneOf(mealIds) });
export type CopyMealRequest = z.input<typeof copyMealFields>;

/** POST "/copyWorkouts": the shown day, which takes yesterday's workouts. */
export const copyWorkoutsFields = z.object({ date: dayText() });
export type CopyWorkoutsRequest = z.input<typeof copyWorkoutsFields>;

/** POST "/logPlannedMeal": the shown day and the meal of its plan to log as it stands. */
export const logPlannedMealFields = copyMealFields;
export type LogPlannedMealRequest = CopyMealRequest;

/** POST "/waterGlass": the shown day, which gains one glass. */
export const waterGlassFields = z.object({ waterDate: dayText() });
export type WaterGlassRequest = z.input<typeof waterGlassFields>;

/** What a write left logged on the day: enough to redraw the diary and the board without asking again. */
export type LoggedDay = Pick<DayRecord, 'foodInfo' | 'workoutInfo' | 'calorieInfo'>;

export interface DayWriteBody extends SuccessBody {
  /** The day written, "YYYY-MM-DD". */
  day: string;
  /** How many entries the write added; 0 when there was nothing to add. */
  added: number;
  logged: LoggedDay;
}
