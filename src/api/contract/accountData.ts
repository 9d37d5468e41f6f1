// The member's own data: the export, the diary CSV, deleting the account.
import { z } from 'zod';

import * as field from '../formFields';
import type { DietCategoryId } from '../sharedTables';
import type { HealthProfile, NotificationSettings, Overview, SuccessBody } from './common';
import { digest } from './digest';
import type { CounterType } from './tracking';

export const DELETE_PASSWORD_MESSAGE = 'Please enter your password';
export const DELETE_REFUSED_MESSAGE = 'That password is not right. Nothing was deleted.';
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted';
export const EXPORT_WHAT_MESSAGE = 'Please ask for what=diary';
export { ERASED_MARK_TEXT } from '../sharedTables';

/**
 * POST "/account/delete": the password, as the same digest the login sends, and the app's id for
 * the request: sent again with the same token after a lost answer, it is answered as the first time.
 */
export const accountDeleteFields = z.object({ password: digest(DELETE_PASSWORD_MESSAGE), requestId: field.requestId() });
export type AccountDeleteFields = z.infer<typeof accountDeleteFields>;
export type AccountDeleteBody = SuccessBody;

/** GET "/account/export.csv?what=diary": which list to write as CSV. */
export const accountCsvQuery = z.object({ what: field.oneOf(['diary'], { message: EXPORT_WHAT_MESSAGE }) });
export type AccountCsvQuery = z.infer<typeof accountCsvQuery>;

/** The columns of the diary CSV, in order; the first line of the file names them. */
export const diaryCsvColumns = ['day', 'meal', 'food', 'quantity', 'unit', 'calories', 'fat', 'carbs', 'protein', 'fibre'] as const;

/** GET "/account/export": everything the service holds about the member, without any secret. */
export interface AccountExport {
  exportedOn: string;
  /** What the service would keep of the member after a deletion. */
  keptAfterDeletion: string;
  account: {
    id: string;
    name: string;
    email: string;
    mobile: string;
    city: string;
    mobileConfirmed: boolean;
    createdOn: string;
    settings: NotificationSettings;
  };
  assessment: Overview;
  healthProfile: HealthProfile | null;
  subscriptions: {
    id: string;
    planId: string;
    planName: string;
    serviceLevel: number;
    nutritionistName: string;
    joiningDate: string;
    endDate: string;
    createdOn: string;
  }[];
  freeTrial: { takenOn: string } | null;
  orders: {
    orderId: string;
    planName: string;
    paymentType: string;
    serviceName: string;
    weeks: number;
    price: number;
    discount: number;
    /** Whole rupees. */
    amount: number;
    status: string;
    createdOn: string;
    payment: { paymentId: string; paidOn: string } | null;
  }[];
  foods: {
    day: string;
    meal: DietCategoryId;
    food: string;
    category: string;
    quantity: number;
    unit: string;
    calories: number;
    fat: number;
    carbs: number;
    protein: number;
    fibre: number;
    loggedOn: string;
  }[];
  workouts: { day: string; time: string; name: string; quantity: number; unit: string; calories: number }[];
  /** The member's own foods, the values of one unit each. */
  ownFoods: { name: string; unit: string; calories: number; protein: number; carbs: number; fat: number; fibre: number; createdOn: string }[];
  counts: { day: string; kind: CounterType; value: number; updatedOn: string }[];
  supportMessages: { email: string; subject: string; content: string; sentOn: string }[];
  chatMessages: { author: string; body: string; sentOn: string }[];
}
