export { FreeTrailServiceLevel } from '../api/sharedTables';

/** What the checkout sends as `paymentType`. */
export const paymentTypes = {
  SUBSCRIPTION: 'subscription',
  UPGRADE: 'upgrade',
  RENEWAL: 'renewal',
} as const;

export type PaymentTypeValue = (typeof paymentTypes)[keyof typeof paymentTypes];

/** The chat view's identity for the member's own messages, and for everyone else's. */
export const MyUserId = 5;
export const OtherUserId = 6;
