import type { WorkoutCatalogueEntry, WorkoutEntry } from '../../../src/api/contract';
import type { RouteArea } from '../context';
import { localDayOf, type LocalDay } from '../days/localDay';
import { planCoveringDay } from '../days/planDays';
import { requireMember } from '../http/auth';
import { badRequest, forbidden } from '../http/errors';
import { readFields, type Fields } from '../http/validate';
import { countMessage, countRules, counterTypes } from '../tracking/counts';
import { trackingOfDay } from '../tracking/dayTracking';
import { readWorkoutList } from '../tracking/workoutList';

export const NO_PLAN_FOR_DAY_MESSAGE = 'This day is not part of your plan';
export const WORKOUTS_SAVED_MESSAGE = 'Workout added successfully';
export const COUNT_SAVED_MESSAGE = 'Updated successfully';

export interface WorkoutInputsAnswer {
  message: string;
  workoutInfo: WorkoutEntry[];
  added_burnt: number;
}

export interface CountAnswer {
  message: string;
  day: string;
  count: number;
}

function dayField(fields: Fields, name: string): LocalDay {
  const local = localDayOf(fields.text(name, { max: 100, message: `${name} is not a valid date` }));
  if (local === null) throw badRequest(`${name} is not a valid date`);
  return local;
}

export const trackingRoutes: RouteArea = (app, ctx) => {
  const { storage } = ctx;

  // The catalogue is the same for every member, but only members log workouts.
  app.get('/workoutData', async (request): Promise<WorkoutCatalogueEntry[]> => {
    requireMember(request, storage);
    return storage.tracking.workouts();
  });

  // The day's whole workout list, replacing what the day held.
  app.post('/workoutInputs', async (request): Promise<WorkoutInputsAnswer> => {
    const memberId = requireMember(request, storage);
    const fields = readFields(request.body);
    const local = dayField(fields, 'workoutDate');
    fields.oneOf('burntType', ['morning', 'evening'] as const);
    fields.number('calories', { integer: true, min: 0, max: 1_000_000 });
    const workouts = readWorkoutList(fields.json('workoutName'), (name) => storage.tracking.findWorkout(name));
    if (planCoveringDay(storage, memberId, local) === null) throw forbidden(NO_PLAN_FOR_DAY_MESSAGE);

    storage.tracking.replaceWorkouts(memberId, local.day, workouts);
    const day = trackingOfDay(storage, memberId, local.day);
    return { message: WORKOUTS_SAVED_MESSAGE, workoutInfo: day.workoutInfo, added_burnt: day.added_burnt };
  });

  for (const kind of counterTypes) {
    const rule = countRules[kind];
    app.post(rule.path, async (request): Promise<CountAnswer> => {
      const memberId = requireMember(request, storage);
      const fields = readFields(request.body);
      const local = dayField(fields, rule.dateField);
      const count = fields.number(rule.countField, {
        integer: true,
        min: rule.min,
        max: rule.max,
        message: countMessage(rule),
      });
      storage.tracking.saveCount(memberId, local.day, { kind, value: count, updatedOn: ctx.now().toISOString() });
      return { message: COUNT_SAVED_MESSAGE, day: local.day, count };
    });
  }
};
