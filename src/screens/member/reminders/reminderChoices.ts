import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { reminders } from '@/platform/reminders';
import { readChoices, reminderPlan, type ReminderChoices } from './reminderPlan';

export const PERMISSION_REFUSED_MESSAGE =
  'Notifications are not allowed for this app, so it cannot remind you. You can allow them in the settings.';
export const SAVE_FAILED_MESSAGE = 'Could not set your reminders. Please try again.';
export const WEB_ONLY_WHILE_OPEN_TEXT = 'The web app can remind you only while it is open in your browser.';

/** Whether reminders come with the app closed; the screen says so when they do not. */
export const remindsWhenClosed = reminders.remindsWhenClosed;

/** The member's choices on this device; the defaults, all off, when there are none. Never rejects. */
export async function loadReminderChoices(): Promise<ReminderChoices> {
  const text = await keyValueStore.getItem(Strings.REMINDERS).catch(() => null);
  return readChoices(text);
}

/** Keeps the choices on the device and schedules what they ask for. Resolves to whether both held. */
export async function applyReminderChoices(choices: ReminderChoices): Promise<boolean> {
  const stored = await keyValueStore.setItem(Strings.REMINDERS, JSON.stringify(choices)).then(
    () => true,
    () => false,
  );
  const scheduled = await reminders.replaceAll(reminderPlan(choices));
  return stored && scheduled;
}

/** Whether the member lets the app remind; asks the first time only. */
export function allowReminders(): Promise<boolean> {
  return reminders.askPermission();
}

/** Sets the stored reminders again at start (a browser keeps none once the page is closed). */
export async function resumeReminders(): Promise<void> {
  const choices = await loadReminderChoices();
  if (choices.water.on || choices.meals.on || choices.weighIn.on) await reminders.replaceAll(reminderPlan(choices));
}
