import type { ScheduledReminder } from '@/platform/reminders';

/** What the member chose, kept on the device. Times are "HH:MM" on the phone's clock. */
export interface ReminderChoices {
  water: { on: boolean; from: string; to: string };
  meals: { on: boolean; breakfast: string; lunch: string; dinner: string };
  weighIn: { on: boolean; weekday: number; time: string };
}

export type ReminderKind = keyof ReminderChoices;

export const defaultReminderChoices: ReminderChoices = {
  water: { on: false, from: '08:00', to: '20:00' },
  meals: { on: false, breakfast: '08:30', lunch: '13:00', dinner: '20:00' },
  weighIn: { on: false, weekday: 2, time: '07:30' },
};

/** The week's days as the notification triggers number them (1 is Sunday). */
export const weekdays = [
  { day: 1, short: 'Sun', name: 'Sunday' },
  { day: 2, short: 'Mon', name: 'Monday' },
  { day: 3, short: 'Tue', name: 'Tuesday' },
  { day: 4, short: 'Wed', name: 'Wednesday' },
  { day: 5, short: 'Thu', name: 'Thursday' },
  { day: 6, short: 'Fri', name: 'Friday' },
  { day: 7, short: 'Sat', name: 'Saturday' },
] as const;

export const WATER_EVERY_HOURS = 2;
export const TIME_MESSAGE = 'Enter a time as HH:MM, for example 08:30';
export const WATER_ORDER_MESSAGE = 'The last water reminder must come after the first.';

export interface ClockTime {
  hour: number;
  minute: number;
}

/** "8:30" or "08:30" on a 24-hour clock; null for anything else. */
export function parseTime(text: string): ClockTime | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Every two hours from `from` up to and including `to`; null when the span is not valid. */
export function waterTimes(from: string, to: string): ClockTime[] | null {
  const first = parseTime(from);
  const last = parseTime(to);
  if (!first || !last) return null;
  const start = first.hour * 60 + first.minute;
  const end = last.hour * 60 + last.minute;
  if (end <= start) return null;
  const times: ClockTime[] = [];
  for (let at = start; at <= end; at += WATER_EVERY_HOURS * 60) times.push({ hour: Math.floor(at / 60), minute: at % 60 });
  return times;
}

/** Why the member's times for `kind` cannot be used, or null when they can. */
export function problemWith(choices: ReminderChoices, kind: ReminderKind): string | null {
  switch (kind) {
    case 'water': {
      const { from, to } = choices.water;
      if (!parseTime(from) || !parseTime(to)) return TIME_MESSAGE;
      return waterTimes(from, to) ? null : WATER_ORDER_MESSAGE;
    }
    case 'meals': {
      const { breakfast, lunch, dinner } = choices.meals;
      return [breakfast, lunch, dinner].every((t) => parseTime(t)) ? null : TIME_MESSAGE;
    }
    case 'weighIn':
      return parseTime(choices.weighIn.time) && weekdays.some((d) => d.day === choices.weighIn.weekday) ? null : TIME_MESSAGE;
  }
}

const meals = [
  { key: 'breakfast', name: 'breakfast' },
  { key: 'lunch', name: 'lunch' },
  { key: 'dinner', name: 'dinner' },
] as const;

/** The notifications the choices ask for: only switches that are on and whose times are valid. */
export function reminderPlan(choices: ReminderChoices): ScheduledReminder[] {
  const plan: ScheduledReminder[] = [];
  if (choices.water.on) {
    for (const time of waterTimes(choices.water.from, choices.water.to) ?? []) {
      plan.push({ title: 'Time for a glass of water', body: 'Drink some water and add it to your diary.', target: 'water', ...time });
    }
  }
  if (choices.meals.on) {
    for (const meal of meals) {
      const time = parseTime(choices.meals[meal.key]);
      if (time) plan.push({ title: `Time to log your ${meal.name}`, body: 'Add what you ate to your diary.', target: 'diet', ...time });
    }
  }
  if (choices.weighIn.on) {
    const time = parseTime(choices.weighIn.time);
    if (time) {
      plan.push({ title: 'Time to weigh in', body: "Add today's weight to your diary.", target: 'weight', weekday: choices.weighIn.weekday, ...time });
    }
  }
  return plan;
}

const isTimeText = (value: unknown): value is string => typeof value === 'string' && parseTime(value) !== null;

/** The choices in stored JSON text, each part falling back to the defaults when missing or damaged. */
export function readChoices(text: string | null): ReminderChoices {
  let stored: Partial<Record<ReminderKind, Record<string, unknown>>> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object') stored = parsed as typeof stored;
  } catch {
    // A damaged entry reads as no choices at all.
  }
  const d = defaultReminderChoices;
  const on = (kind: ReminderKind) => stored[kind]?.on === true;
  const time = (kind: ReminderKind, name: string, fallback: string) => {
    const value = stored[kind]?.[name];
    return isTimeText(value) ? value : fallback;
  };
  const weekday = stored.weighIn?.weekday;
  return {
    water: { on: on('water'), from: time('water', 'from', d.water.from), to: time('water', 'to', d.water.to) },
    meals: {
      on: on('meals'),
      breakfast: time('meals', 'breakfast', d.meals.breakfast),
      lunch: time('meals', 'lunch', d.meals.lunch),
      dinner: time('meals', 'dinner', d.meals.dinner),
    },
    weighIn: {
      on: on('weighIn'),
      weekday: weekdays.some((w) => w.day === weekday) ? (weekday as number) : d.weighIn.weekday,
      time: time('weighIn', 'time', d.weighIn.time),
    },
  };
}
