// Foods: the catalogue, a food by name, a meal's list.
import { z } from 'zod';

import * as field from '../formFields';
import { dietCategoryIds, type DietCategoryId } from '../sharedTables';

// Foods: the catalogue, the items a meal's list sends, the day record's entries.

/** One serving unit of a food: each value per one unit, as a number or numeric text. */
export interface FoodUnitRecord {
  calories: number | string;
  fat: number | string;
  protein: number | string;
  carbs: number | string;
  fiber: number | string;
}

/** A food of the catalogue; `servings` maps unit names to their records, in order, the first the default. */
export interface FoodCatalogueEntry {
  _id?: string;
  name: string;
  foodCategory: string;
  servings: Record<string, FoodUnitRecord>;
  /** The food's names in the Indian languages ("Kambu" for bajra), searched as its name is. */
  localNames?: string[];
  /** The member's own food, which only they see. */
  own?: true;
}

/** One food in the list a meal's request sends (an element of `foodArray`). */
export interface FoodItem {
  food: string;
  type: string;
  foodCategory: string;
  /** The number of units; null when the typed quantity held no number. */
  serving: number | null;
  units: string;
  isUserInput: boolean;
  calories: number;
}

/** A food logged for the day, as the day record lists it in `foodInfo`. */
export interface FoodEntry {
  foodType: string;
  foodName: string;
  foodServing: number;
  foodUnits: string;
  foodCategory: string;
  isUserInput: boolean;
  /** What the entry amounts to, worked out by the service from the catalogue. */
  calories?: number;
  fat?: number;
  carbs?: number;
  protein?: number;
  fiber?: number;
}

export const FOOD_NAME_MESSAGE = 'Please name a food';

/** POST "/getFood": a food of the catalogue by name. */
export const getFoodFields = z.object({
  food: field.text({ max: 200, message: FOOD_NAME_MESSAGE }),
});
export type GetFoodFields = z.infer<typeof getFoodFields>;

export interface NutrientBreakdown {
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

export const FOOD_DATE_MESSAGE = 'Please give the date of the meal';
export const MEAL_MESSAGE = 'Please choose a meal';
export const MEAL_LIST_MESSAGE = 'Please send the meal as a list of foods';
export const MEAL_TOTALS_MESSAGE = 'The meal totals are not valid';
/** The most foods one meal's list may hold. */
export const MAX_MEAL_ITEMS = 50;

const mealIds = dietCategoryIds as unknown as readonly [DietCategoryId, ...DietCategoryId[]];
const total = () => z.number({ error: MEAL_TOTALS_MESSAGE }).min(0, MEAL_TOTALS_MESSAGE);

/**
 * POST "/foodInputs": a meal's whole list for the member's day of `foodDate`. Each food of the list
 * (`FoodItem`) is checked against the catalogue by the service; `calories` and `foodBreak` are the
 * app's totals, which the service works out again from the catalogue.
 */
export const foodInputsFields = z.object({
  foodDate: field.text({ max: 100, message: FOOD_DATE_MESSAGE }),
  intakeType: field.oneOf(mealIds, { message: MEAL_MESSAGE }),
  foodName: field.json(
    z.object({ foodArray: z.array(z.unknown()).max(MAX_MEAL_ITEMS) }, { error: MEAL_LIST_MESSAGE }),
    { message: MEAL_LIST_MESSAGE },
  ),
  calories: field.optionalNumber({ min: 0, message: MEAL_TOTALS_MESSAGE }),
  foodBreak: field.json(
    z.object(
      { breakdown: z.object({ fat: total(), carbs: total(), protein: total(), fiber: total() }) },
      { error: MEAL_TOTALS_MESSAGE },
    ),
    { message: MEAL_TOTALS_MESSAGE },
  ),
});
/** The intake post as the app sends it: the list (`{ foodArray: FoodItem[] }`) and the breakdown
 * (`{ breakdown: NutrientBreakdown }`) travel as JSON texts. */
export type FoodInputsFields = z.input<typeof foodInputsFields>;

/** The answer to the intake post: the meal's totals as the service worked them out. */
export interface FoodInputsBody {
  success: true;
  message: string;
  calories: number;
  breakdown: NutrientBreakdown;
}
