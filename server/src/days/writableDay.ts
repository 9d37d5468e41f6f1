import { badRequest } from '../http/errors';
import type { MemberRow } from '../storage';
import { dayAt, type DayKey, type LocalDay } from './localDay';

export const FUTURE_DAY_MESSAGE = 'You cannot log a day that has not come yet';
export const BEFORE_JOINING_MESSAGE = 'You cannot log a day before you joined';

/** The member's today, read at the offset the phone wrote, after refusing a `local` day past it. */
export function checkNotFuture(local: LocalDay, now: Date): DayKey {
  const today = dayAt(now, local.offsetMinutes);
  if (local.day > today) throw badRequest(FUTURE_DAY_MESSAGE);
  return today;
}

/** As checkNotFuture, and refusing a day before the one the member joined. */
export function checkWritableDay(member: Pick<MemberRow, 'createdOn'>, local: LocalDay, now: Date): DayKey {
  const today = checkNotFuture(local, now);
  if (local.day < dayAt(new Date(member.createdOn), local.offsetMinutes)) throw badRequest(BEFORE_JOINING_MESSAGE);
  return today;
}
