// One table per slice. RESET_REDUX stands in three of them with the same text, so a single
// dispatch reaches all three slices.

export const NavigationActionTypes = {
  SAVE_NAVIGATION: 'SAVE_NAVIGATION',
  INIT_LOAD_SUCCESS: 'INIT_LOAD_SUCCESS',
  INIT_LOAD_ERROR: 'INIT_LOAD_ERROR',
  RESET_REDUX: 'RESET_REDUX',
} as const;

export const UserInfoActionTypes = {
  SAVE_USER_INFO: 'SAVE_USER_INFO',
  RESET_REDUX: 'RESET_REDUX',
} as const;

export const PlanServicesActionTypes = {
  SAVE_PLAN_SERVICES: 'SAVE_PLAN_SERVICES',
  SAVE_SELECTED_SERVICE: 'SAVE_SELECTED_SERVICE',
  RESET_REDUX: 'RESET_REDUX',
} as const;

export const HealthboardActionTypes = {
  SAVE_HEALTHBOARD_DATA: 'SAVE_HEALTHBOARD_DATA',
  UPDATE_DASHBOARD_DATE: 'UPDATE_DASHBOARD_DATE',
  UPDATE_PLAN_INFO: 'UPDATE_PLAN_INFO',
  UPDATE_GRAPH_TYPE: 'UPDATE_GRAPH_TYPE',
  UPDATE_GRAPH_TIME: 'UPDATE_GRAPH_TIME',
  UPDATE_GRAPH_DATA: 'UPDATE_GRAPH_DATA',
} as const;

export const ChatActionTypes = {
  SAVE_MESSAGES: 'SAVE_MESSAGES',
} as const;

/** Every action type of the store. */
export const ActionTypes = {
  ...NavigationActionTypes,
  ...UserInfoActionTypes,
  ...PlanServicesActionTypes,
  ...HealthboardActionTypes,
  ...ChatActionTypes,
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];
