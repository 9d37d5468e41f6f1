import { nextOccurrence } from './nextOccurrence';
import { type ReminderTarget, type Reminders, type ScheduledReminder } from './remindersTypes';

export type { ReminderTarget, Reminders, ScheduledReminder } from './remindersTypes';

// A browser can show notifications only while the page is open: each reminder is a timer to its
// next time, set again after it fires.
const timers = new Set<ReturnType<typeof setTimeout>>();
const listeners = new Set<(target: ReminderTarget) => void>();

const hasNotifications = () => typeof Notification !== 'undefined';

function show(reminder: ScheduledReminder): void {
  if (!hasNotifications() || Notification.permission !== 'granted') return;
  const note = new Notification(reminder.title, { body: reminder.body, tag: `vantora-${reminder.target}` });
  note.onclick = () => {
    window.focus();
    note.close();
    for (const listener of listeners) listener(reminder.target);
  };
}

function arm(reminder: ScheduledReminder): void {
  const now = new Date();
  const delay = nextOccurrence(now, reminder.hour, reminder.minute, reminder.weekday).getTime() - now.getTime();
  const timer = setTimeout(() => {
    timers.delete(timer);
    show(reminder);
    arm(reminder);
  }, delay);
  timers.add(timer);
}

function clearTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
}

export const reminders: Reminders = {
  remindsWhenClosed: false,

  async askPermission() {
    if (!hasNotifications()) return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  async replaceAll(list) {
    clearTimers();
    list.forEach(arm);
    return true;
  },

  async cancelAll() {
    clearTimers();
  },

  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
