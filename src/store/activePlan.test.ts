import type { TakenPlan } from '../api/contract';
import { chooseActivePlan, isPlanInForce } from './activePlan';

const plan = (planId: string, endDate?: unknown): TakenPlan =>
  ({ planId, service_level: 1, joiningDate: '2024-01-01', endDate }) as TakenPlan;

const ids = (chosen: TakenPlan | null) => chosen?.planId ?? null;

describe('chooseActivePlan', () => {
  it.each<[string, TakenPlan[] | null | undefined, string | null]>([
    ['empty list → none', [], null],
    ['no list at all → none', undefined, null],
    ['null list → none', null, null],
    ['one entry', [plan('a', '2024-03-01')], 'a'],
    ['latest first in the list', [plan('a', '2024-06-01'), plan('b', '2024-03-01')], 'a'],
    ['latest last in the list', [plan('a', '2024-03-01'), plan('b', '2024-04-01'), plan('c', '2024-06-01')], 'c'],
    ['latest in the middle', [plan('a', '2024-03-01'), plan('b', '2025-01-01'), plan('c', '2024-06-01')], 'b'],
    ['tie on the latest date keeps list order', [plan('a', '2024-01-01'), plan('b', '2024-06-01'), plan('c', '2024-06-01')], 'b'],
    ['read as date and time, not as text', [plan('a', 'Mon Jun 03 2024 10:00:00 GMT+0000'), plan('b', '2024-05-30T00:00:00Z')], 'a'],
    ['same day, later time wins', [plan('a', '2024-06-01T08:00:00Z'), plan('b', '2024-06-01T20:00:00Z')], 'b'],
    ['missing end date ranks after dated ones', [plan('a'), plan('b', '2020-01-01')], 'b'],
    ['unreadable end date ranks after dated ones', [plan('a', 'soon'), plan('b', '2020-01-01')], 'b'],
    ['empty-text end date ranks after dated ones', [plan('a', ''), plan('b', '2020-01-01')], 'b'],
    ['only undated entries: the first in list order', [plan('a', 'soon'), plan('b')], 'a'],
  ])('%s', (_label, planTaken, expected) => {
    expect(ids(chooseActivePlan(planTaken))).toBe(expected);
  });

  it('does not reorder the list it is given', () => {
    const planTaken = [plan('a', '2024-01-01'), plan('b'), plan('c', '2024-06-01')];
    const before = [...planTaken];
    expect(chooseActivePlan(planTaken)).toBe(planTaken[2]);
    expect(planTaken).toEqual(before);
  });
});

describe('isPlanInForce', () => {
  const now = new Date('2024-06-01T10:00:00Z');
  it.each<[string, TakenPlan | null, boolean]>([
    ['no plan', null, false],
    ['ends later today', plan('a', '2024-06-01T10:00:01Z'), true],
    ['ends this very moment', plan('a', '2024-06-01T10:00:00Z'), true],
    ['ended a second ago', plan('a', '2024-06-01T09:59:59Z'), false],
    ['no end date', plan('a'), false],
    ['unreadable end date', plan('a', 'soon'), false],
  ])('%s', (_label, taken, expected) => {
    expect(isPlanInForce(taken, now)).toBe(expected);
  });
});
