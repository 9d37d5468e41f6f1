/** Where a reminder leads when the member opens it: the diary tab it is about. */
export type ReminderTarget = 'diet' | 'water' | 'weight';

export const reminderTargets: readonly ReminderTarget[] = ['diet', 'water', 'weight'];

/** One reminder that repeats every day, or every week on `weekday`, at the phone's local time. */
export interface ScheduledReminder {
  title: string;
  body: string;
  target: ReminderTarget;
  hour: number;
  minute: number;
  /** 1 for Sunday to 7 for Saturday; absent for every day. */
  weekday?: number;
}

export interface Reminders {
  /** Whether reminders arrive while the app is closed (on the phone), or only while it is open. */
  readonly remindsWhenClosed: boolean;
  /** Whether the member lets the app remind; asks only while that is undecided. Never rejects. */
  askPermission(): Promise<boolean>;
  /** Replaces every scheduled reminder with `list`. Resolves to whether that worked; never rejects. */
  replaceAll(list: readonly ScheduledReminder[]): Promise<boolean>;
  /** Cancels every scheduled reminder. Never rejects. */
  cancelAll(): Promise<void>;
  /** Tells `listener` where a reminder the member opened leads; returns the unsubscribe. */
  onOpen(listener: (target: ReminderTarget) => void): () => void;
}

export function isReminderTarget(value: unknown): value is ReminderTarget {
  return typeof value === 'string' && (reminderTargets as readonly string[]).includes(value);
}
