// Constant tables that the app and the service both need at run time. No imports: the app takes
// them by value without pulling in anything the contract carries.

// ---------------------------------------------------------- day slots

/** The meals of a day, in their order; each shown text ends with one space. */
export const dietCategories = [
  { id: 'earlyMorning', title: 'Early Morning ' },
  { id: 'breakfast', title: 'Breakfast ' },
  { id: 'midMorning', title: 'Mid Morning ' },
  { id: 'lunch', title: 'Lunch ' },
  { id: 'snacks', title: 'Snacks ' },
  { id: 'dinner', title: 'Dinner ' },
  { id: 'bedTime', title: 'Bed Time ' },
] as const;

/** The workout times of a day, in their order. */
export const workoutCategories = [
  { id: 'morning', title: 'Morning' },
  { id: 'evening', title: 'Evening' },
] as const;

export type DietCategoryId = (typeof dietCategories)[number]['id'];
export type WorkoutCategoryId = (typeof workoutCategories)[number]['id'];
export type DaySlotId = DietCategoryId | WorkoutCategoryId;

export const dietCategoryIds: readonly DietCategoryId[] = dietCategories.map((c) => c.id);
export const workoutCategoryIds: readonly WorkoutCategoryId[] = workoutCategories.map((c) => c.id);

// ---------------------------------------------------------------- plans and payments

/** The subscription durations in order, with their titles: the keys of a service's `single` price table. */
export const durationOptions = [
  { id: 'monthly', title: 'Monthly' },
  { id: 'quarterly', title: 'Quarterly' },
  { id: 'half_yearly', title: 'Half yearly' },
  { id: 'annually', title: 'Annually' },
] as const;

export const durationIds = ['monthly', 'quarterly', 'half_yearly', 'annually'] as const;

export const paymentTypeValues = ['subscription', 'upgrade', 'renewal'] as const;

/** The service level of the one-day free trial. */
export const FreeTrailServiceLevel = 4;

/**
 * Rupees a coupon takes off a price, one rule for the total the app shows and the amount the service
 * charges: a percentage rounded to the nearest rupee (halves up), any other kind a fixed amount.
 */
export function couponDiscount(price: number, discountType: string, discountAmount: number): number {
  return Math.round(discountType === 'percentage' ? (price * discountAmount) / 100 : discountAmount);
}

/** The service takes no coupon worth the whole price or more. */
export function couponFitsPrice(price: number, discount: number): boolean {
  return discount < price;
}

export const COUPON_TOO_LARGE_MESSAGE = 'This coupon cannot be used for this subscription';

// ---------------------------------------------------------- support form

/** The contact form's longest texts; the app stops typing there and the service refuses past them. */
export const SUPPORT_LIMITS = { email: 254, subject: 200, content: 5000 } as const;
export const SUPPORT_SENT_MESSAGE = 'Submitted Successfully';
/** For a field left empty or blank: the app says it before sending, the service if one slips through. */
export const SUPPORT_MANDATORY_MESSAGE = 'All fields are mandatory!';

/** Counts the app asks for yesterday (the night's sleep, the evening's drinks): shown dated a day back. */
export const countsDatedYesterday: readonly string[] = ['sleep', 'alcohol'];

/** What outlives a deleted account, said in the export and on the deletion sheet. */
export const ERASED_MARK_TEXT = 'We keep a coded mark of your number so a free trial is given once';

/** Decimal places a count takes: a weight to a tenth of a kilogram (73.6); the others are whole. */
export const countDecimals: Readonly<Record<string, number>> = { weight: 1 };
