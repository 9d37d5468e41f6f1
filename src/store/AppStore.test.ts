import type { DayRecord, MemberRecord, ServiceRecord, TakenPlan } from '../api/contract';
import {
  initLoadError,
  initLoadSuccess,
  resetRedux,
  saveBasicUserInfo,
  saveHealthBoardData,
  saveMessages,
  saveNavigation,
  savePlanServices,
  saveSelectedService,
  updateDashboardDate,
  updateGraphData,
  updateGraphTime,
  updateGraphType,
  updatePlanInfo,
} from './actions';
import { createAppStore } from './AppStore';
import type { ChatMessage } from './slices/chat';
import type { RootState } from './types';

const taken = (planId: string, endDate: string): TakenPlan => ({ planId, service_level: 1, joiningDate: '2024-01-01', endDate });

const member = (overrides: Partial<MemberRecord> = {}): Partial<MemberRecord> => ({
  _id: 'm1',
  local: { name: 'Asha', email: 'asha@x.in', mobile: '+919876543210', city: 'Pune' },
  settings: { mail: true, mobile: false, community: false, active: true },
  planTaken: [taken('old', '2024-01-31'), taken('new', '2024-12-31')],
  ...overrides,
});

const service = (name: string): ServiceRecord => ({ service_level: 1, service_name: name, features: [], single: {} });
const message = (body: string): ChatMessage => ({
  channel: 'm1',
  index: 0,
  body,
  author: 'asha@x.in',
  dateUpdated: '2024-05-01T10:00:00Z',
});

describe('initial state', () => {
  afterEach(() => jest.useRealTimers());

  it('opens the board on the moment the store is created', () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 4, 1, 10, 15));
    const store = createAppStore();
    expect(store.getState().healthboard.active_date).toEqual(new Date(2024, 4, 1, 10, 15));
  });

  it('starts every slice empty', () => {
    const state = createAppStore().getState();
    expect(state.navigation).toEqual({ navigation: null, init_load_error: null, init_load_success: null });
    expect(state.plan_services).toEqual({ services: [], selectedPlan: null, time: 'monthly' });
    expect(state.healthboard).toMatchObject({ dashboard_data: null, plan_info: null, graph_time: 29, graph_type: 2, graph_data: [] });
    expect(state.chat).toEqual({ messages: [] });
    expect(state.userInfo).toMatchObject({ id: '', activePlan: null, planTaken: [], profile: null });
    expect(state.userInfo.settings).toEqual({ mail: false, mobile: false, community: false, active: false });
  });
});

describe('userInfo', () => {
  it('merges the record one level deep and picks the latest plan, keeping the server order', () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member() as MemberRecord));
    const { userInfo } = store.getState();
    expect(userInfo.activePlan?.planId).toBe('new');
    expect(userInfo.planTaken.map((p) => p.planId)).toEqual(['old', 'new']);
    expect(userInfo._id).toBe('m1');
    expect(userInfo.notificationCount).toBe(0);
  });

  it('keeps the previous settings when the record lacks them, and replaces local whole', () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member() as MemberRecord));
    const { settings: _omitted, ...withoutSettings } = member({ local: { name: 'Asha R', email: 'asha@x.in', mobile: '1' } });
    store.dispatch(saveBasicUserInfo(withoutSettings as MemberRecord));
    const { userInfo } = store.getState();
    expect(userInfo.settings).toEqual({ mail: true, mobile: false, community: false, active: true });
    expect(userInfo.local).toEqual({ name: 'Asha R', email: 'asha@x.in', mobile: '1' });
    expect(userInfo.local).not.toHaveProperty('city');
  });

  it('never takes activePlan from the server', () => {
    const store = createAppStore();
    const sent = { ...member({ planTaken: [] }), activePlan: taken('forged', '2099-01-01') };
    store.dispatch(saveBasicUserInfo(sent as MemberRecord));
    expect(store.getState().userInfo.activePlan).toBeNull();
  });

  it('with no planTaken list: activePlan none, the stored list left as it was', () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member() as MemberRecord));
    const { planTaken: _omitted, ...noList } = member();
    store.dispatch(saveBasicUserInfo(noList as MemberRecord));
    const { userInfo } = store.getState();
    expect(userInfo.activePlan).toBeNull();
    expect(userInfo.planTaken.map((p) => p.planId)).toEqual(['old', 'new']);
  });

  it('keeps fields the service adds', () => {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo({ ...member(), referral: 'X1' } as MemberRecord));
    expect(store.getState().userInfo.referral).toBe('X1');
  });
});

describe('plan_services', () => {
  it('selects the first service of a list and keeps the duration', () => {
    const store = createAppStore();
    store.dispatch(saveSelectedService(service('basic'), 'quarterly'));
    store.dispatch(savePlanServices([service('gold'), service('silver')]));
    expect(store.getState().plan_services).toMatchObject({ selectedPlan: { service_name: 'gold' }, time: 'quarterly' });
  });

  it('an empty list leaves selectedPlan absent and keeps time', () => {
    const store = createAppStore();
    store.dispatch(saveSelectedService(service('gold'), 'annually'));
    store.dispatch(savePlanServices([]));
    const slice = store.getState().plan_services;
    expect(slice.selectedPlan).toBeUndefined();
    expect(slice.time).toBe('annually');
  });
});

describe('healthboard', () => {
  const day = { planName: 'Keto' } as DayRecord;
  it.each([
    ['SAVE_HEALTHBOARD_DATA', saveHealthBoardData(day), 'dashboard_data', day],
    ['UPDATE_DASHBOARD_DATE', updateDashboardDate('2024-05-02T00:00:00Z'), 'active_date', new Date('2024-05-02T00:00:00Z')],
    ['UPDATE_PLAN_INFO', updatePlanInfo({ planId: 'p1' }), 'plan_info', { planId: 'p1' }],
    ['UPDATE_GRAPH_TYPE', updateGraphType(0), 'graph_type', 0],
    ['UPDATE_GRAPH_TIME', updateGraphTime('6'), 'graph_time', '6'],
    ['UPDATE_GRAPH_DATA', updateGraphData([[1], [2]]), 'graph_data', [[1], [2]]],
  ] as const)('%s sets %s', (_type, action, field, value) => {
    const store = createAppStore();
    store.dispatch(action);
    expect(store.getState().healthboard[field]).toEqual(value);
  });

  it('stores a copy of the graph series, not the caller’s list', () => {
    const store = createAppStore();
    const series = [[1, 2]];
    store.dispatch(updateGraphData(series));
    series.push([3]);
    expect(store.getState().healthboard.graph_data).toEqual([[1, 2]]);
  });
});

describe('chat', () => {
  it('appends messages; the same message twice stays twice', () => {
    const store = createAppStore();
    const hello = message('hello');
    store.dispatch(saveMessages([hello]));
    store.dispatch(saveMessages([hello]));
    store.dispatch(saveMessages([message('bye')]));
    expect(store.getState().chat.messages.map((m) => m.body)).toEqual(['hello', 'hello', 'bye']);
  });
});

describe('navigation', () => {
  it('keeps the latest result of each kind: a success does not clear an older error', () => {
    const store = createAppStore();
    const error = { success: false as const, message: 'Network Error' };
    const success = { success: true as const, status: 200, headers: {}, data: { user_state: 'dashboard' } };
    store.dispatch(initLoadError(error));
    store.dispatch(initLoadSuccess(success));
    expect(store.getState().navigation).toMatchObject({ init_load_error: error, init_load_success: success });
  });
});

describe('RESET_REDUX', () => {
  it('resets navigation, userInfo and plan_services; keeps the day record and messages', () => {
    const store = createAppStore();
    const nav = { navigate() {} };
    store.dispatch(saveNavigation(nav));
    store.dispatch(saveBasicUserInfo(member() as MemberRecord));
    store.dispatch(saveSelectedService(service('gold'), 'annually'));
    store.dispatch(saveHealthBoardData({ planName: 'Keto' } as DayRecord));
    store.dispatch(saveMessages([message('hi')]));
    const before = store.getState();

    store.dispatch(resetRedux());
    const after = store.getState();
    expect(after.navigation.navigation).toBeNull();
    expect(after.userInfo.activePlan).toBeNull();
    expect(after.userInfo.local.email).toBe('');
    expect(after.plan_services).toEqual({ services: [], selectedPlan: null, time: 'monthly' });
    expect(after.healthboard).toBe(before.healthboard);
    expect(after.chat).toBe(before.chat);
  });
});

describe('dispatching', () => {
  it('an unknown type changes no slice and tells readers of no change', () => {
    const store = createAppStore();
    store.dispatch(saveMessages([message('hi')]));
    const before = store.getState();
    const seen: RootState[] = [];
    store.subscribe(() => seen.push(store.getState()));
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(before);
    for (const slice of Object.keys(before) as (keyof RootState)[]) expect(seen[0][slice]).toBe(before[slice]);
  });

  it('a handled action gives a new slice record and leaves the old one untouched', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(updateGraphType(4));
    const after = store.getState();
    expect(after.healthboard).not.toBe(before.healthboard);
    expect(before.healthboard.graph_type).toBe(2);
    expect(after.chat).toBe(before.chat);
  });
});
