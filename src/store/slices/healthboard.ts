import type { DayRecord, PlanInfo } from '@/api/contract';
import { HealthboardActionTypes } from '../ActionTypes';

export interface HealthboardState {
  dashboard_data: DayRecord | null;
  /** The day shown on the board and the diary. */
  active_date: Date;
  plan_info: PlanInfo | null;
  /** The graphs' period: 29 at first, then the picker's texts "29", "13", "6", "0". */
  graph_time: number | string;
  /** 0 Weight, 1 Sleep, 2 Calorie Intake, 3 Calorie Burnt, 4 Lifestyle Score. */
  graph_type: number;
  graph_data: unknown[];
}

export type HealthboardAction =
  | { type: typeof HealthboardActionTypes.SAVE_HEALTHBOARD_DATA; data: DayRecord | null }
  | { type: typeof HealthboardActionTypes.UPDATE_DASHBOARD_DATE; date: Date }
  | { type: typeof HealthboardActionTypes.UPDATE_PLAN_INFO; plan: PlanInfo | null }
  | { type: typeof HealthboardActionTypes.UPDATE_GRAPH_TYPE; graphType: number }
  | { type: typeof HealthboardActionTypes.UPDATE_GRAPH_TIME; graphTime: number | string }
  | { type: typeof HealthboardActionTypes.UPDATE_GRAPH_DATA; data: readonly unknown[] };

/** `now` is when the store is created: the board opens on that day. */
export function healthboardInitialState(now: Date = new Date()): HealthboardState {
  return {
    dashboard_data: null,
    active_date: now,
    plan_info: null,
    graph_time: 29,
    graph_type: 2,
    graph_data: [],
  };
}

// No case for RESET_REDUX: the day record and graphs stay until new data replaces them.
export function healthboard(
  state: HealthboardState = healthboardInitialState(),
  action: { type: string },
): HealthboardState {
  const a = action as HealthboardAction;
  switch (a.type) {
    case HealthboardActionTypes.SAVE_HEALTHBOARD_DATA:
      return { ...state, dashboard_data: a.data };
    case HealthboardActionTypes.UPDATE_DASHBOARD_DATE:
      return { ...state, active_date: a.date };
    case HealthboardActionTypes.UPDATE_PLAN_INFO:
      return { ...state, plan_info: a.plan };
    case HealthboardActionTypes.UPDATE_GRAPH_TYPE:
      return { ...state, graph_type: a.graphType };
    case HealthboardActionTypes.UPDATE_GRAPH_TIME:
      return { ...state, graph_time: a.graphTime };
    case HealthboardActionTypes.UPDATE_GRAPH_DATA:
      return { ...state, graph_data: [...a.data] };
    default:
      return state;
  }
}
