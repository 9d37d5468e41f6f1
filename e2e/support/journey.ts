import { test as base } from '@playwright/test';

import { dayAt, type DayKey } from '@server/days/localDay';

export { expect } from '@playwright/test';

/** Members are in India: every page runs on India's clock, whatever the machine's zone. */
export const JOURNEY_ZONE = 'Asia/Kolkata';
export const JOURNEY_OFFSET_MINUTES = 330;

// `npm test` runs the journeys a second time with the pages' clock at 23:50 India time (and the
// runner in another zone), so an expected date worked out in the wrong zone, or a day that turns
// under a journey, fails at any hour of the day.
const LATE_EVENING = process.env.VANTORA_E2E_CLOCK === 'late-evening';

/** The journeys' day (India's) at an instant. */
export function journeyDay(instant: number = Date.now()): DayKey {
  return dayAt(new Date(instant), JOURNEY_OFFSET_MINUTES);
}

/** A day as the app shows it ("Jan 03, 2027"), on India's calendar. */
export function shownDate(instant: number = Date.now()): string {
  return new Date(instant).toLocaleDateString('en-US', { timeZone: JOURNEY_ZONE, month: 'short', day: '2-digit', year: 'numeric' });
}

/** 23:50 India time of today's India day. */
export function lateEveningToday(): Date {
  return new Date(`${journeyDay()}T23:50:00+05:30`);
}

export const test = base.extend({
  timezoneId: JOURNEY_ZONE,
  page: async ({ page }, provide) => {
    if (LATE_EVENING) await page.clock.install({ time: lateEveningToday() });
    await provide(page);
  },
});
