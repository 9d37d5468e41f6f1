import type { UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { ChatAction, ChatState } from './slices/chat';
import type { HealthboardAction, HealthboardState } from './slices/healthboard';
import type { NavigationAction, NavigationState } from './slices/navigation';
import type { PlanServicesAction, PlanServicesState } from './slices/planServices';
import type { UserInfoAction, UserInfoState } from './slices/userInfo';

export interface RootState {
  navigation: NavigationState;
  userInfo: UserInfoState;
  plan_services: PlanServicesState;
  healthboard: HealthboardState;
  chat: ChatState;
}

/** Every plain action a slice handles. */
export type AppAction = NavigationAction | UserInfoAction | PlanServicesAction | HealthboardAction | ChatAction;

/** Dispatch of the store: plain actions, and deferred actions that it runs at once. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

/** A deferred action: called by the store with its dispatch. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, UnknownAction>;
