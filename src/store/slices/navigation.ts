import type { ApiResult } from '@/api/ApiResult';
import { NavigationActionTypes } from '../ActionTypes';

/** A saved navigator; the store only keeps it. */
export type SavedNavigator = object;

export interface NavigationState {
  navigation: SavedNavigator | null;
  init_load_error: ApiResult | null;
  init_load_success: ApiResult | null;
}

export type NavigationAction =
  | { type: typeof NavigationActionTypes.SAVE_NAVIGATION; nav: SavedNavigator | null }
  | { type: typeof NavigationActionTypes.INIT_LOAD_SUCCESS; data: ApiResult }
  | { type: typeof NavigationActionTypes.INIT_LOAD_ERROR; error: ApiResult }
  | { type: typeof NavigationActionTypes.RESET_REDUX };

export function navigationInitialState(): NavigationState {
  return { navigation: null, init_load_error: null, init_load_success: null };
}

export function navigation(
  state: NavigationState = navigationInitialState(),
  action: { type: string },
): NavigationState {
  const a = action as NavigationAction;
  switch (a.type) {
    case NavigationActionTypes.SAVE_NAVIGATION:
      return { ...state, navigation: a.nav };
    case NavigationActionTypes.INIT_LOAD_SUCCESS:
      return { ...state, init_load_success: a.data };
    case NavigationActionTypes.INIT_LOAD_ERROR:
      return { ...state, init_load_error: a.error };
    case NavigationActionTypes.RESET_REDUX:
      return navigationInitialState();
    default:
      return state;
  }
}
