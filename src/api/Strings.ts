/** Keys of the persistent key-value store; every value stored is a text. */
export const StorageKeys = {
  /** The sign-in token as the service issued it. */
  USER_TOKEN: 'USER_TOKEN',
  /** "Bearer " followed by the sign-in token. The key itself is this literal text. */
  AUTHORIZATION_TOKEN: 'Bearer USER_TOKEN',
  /** The assessment answers as JSON text. */
  INTIAL_PROFILE: 'INTIAL_PROFILE',
  /** A payment the checkout took whose capture is not settled yet, as JSON text. */
  PENDING_PAYMENT: 'PENDING_PAYMENT',
  /** The member's reminder choices as JSON text; kept on this device only. */
  REMINDERS: 'REMINDERS',
  /** The service's mark that this device has signed in before; no session, so a logout keeps it. */
  DEVICE_TOKEN: 'DEVICE_TOKEN',
  /** The signed-in member's id as last known here: what the device keeps under it stays findable offline. */
  MEMBER_ID: 'MEMBER_ID',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export const Strings = {
  RUPEE: '₹',
  ...StorageKeys,
} as const;
