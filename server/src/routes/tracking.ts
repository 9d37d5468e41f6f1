import { countEndpoints, endpoints } from '@/api/endpointTable';
import {
  countFields,
  countRules,
  workoutInputsFields,
  type CountBody,
  type CounterType,
  type WorkoutCatalogueEntry,
  type WorkoutInputsBody,
} from '@/api/contract';
import { countsDatedYesterday } from '@/api/sharedTables';
import type { RouteArea } from '../context';
import { localDayOf, type LocalDay } from '../days/localDay';
import { NO_PLAN_FOR_DAY_MESSAGE, planCoveringDay } from '../days/planDays';
import { checkNotFuture, checkWritableDay } from '../days/writableDay';
import { requireConfirmedMember, requireMember } from '../http/auth';
import { loadMember } from '../members/memberRecord';
import { badRequest, forbidden } from '../http/errors';
import { lookUpEach } from '../http/lookUp';
import { readFields } from '../http/validate';
import { trackingOfDay } from '../tracking/dayTracking';
import { readWorkoutList, workoutListNames } from '../tracking/workoutList';

export const WORKOUTS_SAVED_MESSAGE = 'Workout added successfully';
export const COUNT_SAVED_MESSAGE = 'Updated successfully';

/** The member's local day a date field names; a text that parses but is no date text the app sends is refused. */
function dayOf(text: string, name: string): LocalDay {
  const local = localDayOf(text);
  if (local === null) throw badRequest(`${name} is not a valid date`);
  return local;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The recorded-on instant of a count dated `sent` (the moment the app wrote for the day it shows),
 * as the app shows it right after the save: that moment, or the night before it for sleep and
 * alcohol. A moment past `now` (a phone clock ahead) counts as now.
 */
export function recordedOn(kind: CounterType, sent: string, now: Date): string {
  const at = Math.min(Date.parse(sent), now.getTime());
  const instant = Number.isFinite(at) ? at : now.getTime();
  return new Date(instant - (countsDatedYesterday.includes(kind) ? DAY_MS : 0)).toISOString();
}

export const trackingRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The catalogue is the same for every member, but only members log workouts.
  app.get(endpoints.workoutCatalogue.path, async (request): Promise<WorkoutCatalogueEntry[]> => {
    await requireMember(request, storage);
    return await storage.tracking.workouts();
  });

  // The day's whole workout list, replacing what the day held.
  app.post(endpoints.workoutInputs.path, async (request): Promise<WorkoutInputsBody> => {
    const { id: memberId } = await requireConfirmedMember(request, storage);
    const fields = readFields(workoutInputsFields, request.body);
    const local = dayOf(fields.workoutDate, 'workoutDate');
    const catalogue = await lookUpEach(workoutListNames(fields.workoutName), (name) => storage.tracking.findWorkout(name));
    const workouts = readWorkoutList(fields.workoutName, (name) => catalogue.get(name) ?? null);
    checkNotFuture(local, ctx.now());
    // The covering plan began after the member joined, so it alone bounds the earliest day.
    if (await planCoveringDay(storage, memberId, local) === null) throw forbidden(NO_PLAN_FOR_DAY_MESSAGE);

    await storage.tracking.replaceWorkouts(memberId, local.day, workouts);
    const day = await trackingOfDay(storage, memberId, local.day);
    return { success: true, message: WORKOUTS_SAVED_MESSAGE, workoutInfo: day.workoutInfo, added_burnt: day.added_burnt };
  });

  for (const kind of Object.keys(countEndpoints) as CounterType[]) {
    const rule = countRules[kind];
    const schema = countFields(kind);
    app.post(countEndpoints[kind].path, async (request): Promise<CountBody> => {
      const member = await requireConfirmedMember(request, storage);
      const fields = readFields(schema, request.body) as Record<string, unknown>;
      const sent = fields[rule.dateField] as string;
      const local = dayOf(sent, rule.dateField);
      const today = checkWritableDay(member, local, ctx.now());
      const count = fields[rule.countField] as number;
      const updatedOn = recordedOn(kind, sent, ctx.now());
      await storage.tracking.saveCount(member.id, local.day, { kind, value: count, updatedOn }, today);
      const answer: CountBody = { success: true, message: COUNT_SAVED_MESSAGE, day: local.day, count };
      if (kind === 'weight') {
        const user = (await loadMember(storage, member.id))?.record;
        if (user) answer.user = user;
      }
      return answer;
    });
  }
};
