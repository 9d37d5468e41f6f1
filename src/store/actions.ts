import type { ApiResult } from '../api/ApiResult';
import type { DayRecord, PlanInfo, ServiceRecord } from '../api/contract';
import { normaliseFailure } from '../api/ApiResult';
import { Endpoints } from '../api/Endpoints';
import { httpUtils } from '../api/httpUtils';
import { isCurrentSession, sessionEpoch } from '../api/sessionEpoch';
import { Strings } from '../api/Strings';
import { keyValueStore } from '../platform/keyValueStore';
import {
  ChatActionTypes,
  HealthboardActionTypes,
  NavigationActionTypes,
  PlanServicesActionTypes,
  UserInfoActionTypes,
} from './ActionTypes';
import { chooseActivePlan } from './activePlan';
import type { ChatAction, ChatMessage } from './slices/chat';
import type { HealthboardAction } from './slices/healthboard';
import type { NavigationAction, SavedNavigator } from './slices/navigation';
import type { PlanServicesAction } from './slices/planServices';
import type { MemberInfo, UserInfoAction } from './slices/userInfo';
import type { AppThunk } from './types';

type Of<U, T> = Extract<U, { type: T }>;

export function saveNavigation(nav: SavedNavigator | null): Of<NavigationAction, 'SAVE_NAVIGATION'> {
  return { type: NavigationActionTypes.SAVE_NAVIGATION, nav };
}

export function resetRedux(): { type: typeof NavigationActionTypes.RESET_REDUX } {
  return { type: NavigationActionTypes.RESET_REDUX };
}

export function initLoadSuccess(data: ApiResult): Of<NavigationAction, 'INIT_LOAD_SUCCESS'> {
  return { type: NavigationActionTypes.INIT_LOAD_SUCCESS, data };
}

export function initLoadError(error: ApiResult): Of<NavigationAction, 'INIT_LOAD_ERROR'> {
  return { type: NavigationActionTypes.INIT_LOAD_ERROR, error };
}

/**
 * Asks the service where the signed-in member stands. The token always comes from the key-value
 * store (its arguments play no part); the outcome arrives as INIT_LOAD_SUCCESS or INIT_LOAD_ERROR,
 * unless the member signed out (or another signed in) meanwhile: then it is dropped.
 */
export function makeInitlLoadCall(..._ignored: unknown[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const sentIn = sessionEpoch();
    const deliver = (action: NavigationAction) => {
      if (isCurrentSession(sentIn)) dispatch(action);
    };
    let token: string | null;
    try {
      token = await keyValueStore.getItem(Strings.USER_TOKEN);
    } catch (error) {
      deliver(initLoadError(normaliseFailure(error)));
      return;
    }
    httpUtils.makeGetCall({
      route: Endpoints.INIT_LOAD_URL,
      // The bare token, replacing the common "Bearer …" value for this request only.
      headers: token !== null ? { Authorization: token } : {},
      successCallback: initLoadSuccess,
      errorCallback: initLoadError,
      dispatch: deliver,
    });
  };
}

/** Stores a member record from the service, with its active plan chosen from `planTaken`. */
export function saveBasicUserInfo(info: MemberInfo | null | undefined): Of<UserInfoAction, 'SAVE_USER_INFO'> {
  const record: MemberInfo = info ?? {};
  return { type: UserInfoActionTypes.SAVE_USER_INFO, info: record, activePlan: chooseActivePlan(record.planTaken) };
}

export function savePlanServices(services: ServiceRecord[]): Of<PlanServicesAction, 'SAVE_PLAN_SERVICES'> {
  return { type: PlanServicesActionTypes.SAVE_PLAN_SERVICES, services };
}

export function saveSelectedService(
  service: ServiceRecord | null,
  time: string,
): Of<PlanServicesAction, 'SAVE_SELECTED_SERVICE'> {
  return { type: PlanServicesActionTypes.SAVE_SELECTED_SERVICE, service, time };
}

export function saveHealthBoardData(data: DayRecord | null): Of<HealthboardAction, 'SAVE_HEALTHBOARD_DATA'> {
  return { type: HealthboardActionTypes.SAVE_HEALTHBOARD_DATA, data };
}

/** Accepts a date, a time value or a date text; the action always holds a new date value. */
export function updateDashboardDate(date: Date | number | string): Of<HealthboardAction, 'UPDATE_DASHBOARD_DATE'> {
  const value = date instanceof Date ? new Date(date.getTime()) : new Date(date);
  return { type: HealthboardActionTypes.UPDATE_DASHBOARD_DATE, date: value };
}

export function updatePlanInfo(plan: PlanInfo | null): Of<HealthboardAction, 'UPDATE_PLAN_INFO'> {
  return { type: HealthboardActionTypes.UPDATE_PLAN_INFO, plan };
}

export function updateGraphType(graphType: number): Of<HealthboardAction, 'UPDATE_GRAPH_TYPE'> {
  return { type: HealthboardActionTypes.UPDATE_GRAPH_TYPE, graphType };
}

export function updateGraphTime(graphTime: number | string): Of<HealthboardAction, 'UPDATE_GRAPH_TIME'> {
  return { type: HealthboardActionTypes.UPDATE_GRAPH_TIME, graphTime };
}

export function updateGraphData(data: readonly unknown[]): Of<HealthboardAction, 'UPDATE_GRAPH_DATA'> {
  return { type: HealthboardActionTypes.UPDATE_GRAPH_DATA, data };
}

export function saveMessages(messages: readonly ChatMessage[]): ChatAction {
  return { type: ChatActionTypes.SAVE_MESSAGES, messages };
}
