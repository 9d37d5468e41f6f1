// The member area: settings, history, payments, support.
import { z } from 'zod';

import * as field from '../formFields';
import { SUPPORT_LIMITS } from '../sharedTables';
import type { MemberRecord, SuccessBody, TakenPlan } from './common';

export const SETTINGS_MESSAGE = 'Please give mail and mobile as true or false';

/** POST "/settings": the two notification channels after a change. */
export const settingsFields = z.object({
  mail: field.flag({ message: SETTINGS_MESSAGE }),
  mobile: field.flag({ message: SETTINGS_MESSAGE }),
});
export type SettingsFields = z.infer<typeof settingsFields>;

/** The settings answer: the member record as it now stands. */
export interface SettingsBody {
  data: MemberRecord;
}

/** GET "/history?app=true": every plan the member has taken, with its nutritionist. */
export interface HistoryBody {
  historyPlans: TakenPlan[];
}

/** One captured payment of the member, as GET "/payments?app=true" lists them. */
export interface PaymentEntry {
  planName: string;
  /** Weeks. */
  duration: number | string;
  paidOn: string;
  /** Whole rupees. */
  amount: number;
}

export { SUPPORT_LIMITS, SUPPORT_MANDATORY_MESSAGE, SUPPORT_SENT_MESSAGE } from '../sharedTables';
export const SUPPORT_EMAIL_MESSAGE = 'Please enter a valid email address';
export const SUPPORT_SUBJECT_MESSAGE = `Please enter a subject of up to ${SUPPORT_LIMITS.subject} characters`;
export const SUPPORT_CONTENT_MESSAGE = `Please enter a message of up to ${SUPPORT_LIMITS.content} characters`;

/** POST "/support": the contact form. */
export const supportFields = z.object({
  usermail: field.text({ max: SUPPORT_LIMITS.email, pattern: field.patterns.email, message: SUPPORT_EMAIL_MESSAGE }),
  supportSubject: field.text({ max: SUPPORT_LIMITS.subject, message: SUPPORT_SUBJECT_MESSAGE }),
  supportContent: field.text({ max: SUPPORT_LIMITS.content, message: SUPPORT_CONTENT_MESSAGE }),
  /** The app's id for the message: the same message sent again after a lost answer is stored once. */
  requestId: field.requestId(),
});
export type SupportFields = z.infer<typeof supportFields>;

export type SupportBody = SuccessBody;
