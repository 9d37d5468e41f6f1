import { applyMiddleware, combineReducers, legacy_createStore, type Reducer, type UnknownAction } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';

import { loggingStage } from './loggingStage';
import { chat } from './slices/chat';
import { healthboard, healthboardInitialState } from './slices/healthboard';
import { navigation } from './slices/navigation';
import { planServices } from './slices/planServices';
import { userInfo } from './slices/userInfo';
import type { RootState } from './types';

export type { AppAction, AppDispatch, AppThunk, RootState } from './types';

const sliceReducers = {
  navigation,
  userInfo,
  plan_services: planServices,
  healthboard,
  chat,
};

export const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = combineReducers(sliceReducers);

/** A new store; its board opens on the day and time it is created. */
export function createAppStore() {
  // The active day is the store's creation time, not the time this module was loaded.
  const preloaded: Partial<RootState> = { healthboard: healthboardInitialState(new Date()) };
  return legacy_createStore(
    rootReducer,
    preloaded,
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>, loggingStage),
  );
}

export type AppStoreType = ReturnType<typeof createAppStore>;

/** The app's single store, created once at start. */
export const AppStore = createAppStore();
