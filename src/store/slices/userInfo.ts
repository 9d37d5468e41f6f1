import type { MemberRecord, TakenPlan } from '@/api/contract';
import { UserInfoActionTypes } from '../ActionTypes';

/** The member record as the store keeps it, with the active plan chosen from `planTaken`. */
export interface UserInfoState extends Omit<MemberRecord, '_id' | 'created_on'> {
  id?: string;
  _id?: string;
  created_on?: string;
  activePlan: TakenPlan | null;
  /** Fields the service adds beyond these stay in the record as sent. */
  [field: string]: unknown;
}

/** A member record as the service sends it; any top-level field may be missing. */
export type MemberInfo = Partial<MemberRecord>;

export type UserInfoAction =
  | { type: typeof UserInfoActionTypes.SAVE_USER_INFO; info: MemberInfo; activePlan: TakenPlan | null }
  | { type: typeof UserInfoActionTypes.RESET_REDUX };

export function userInfoInitialState(): UserInfoState {
  return {
    id: '',
    local: { name: '', email: '', password: '', city: '', mobile: '' },
    facebook: null,
    google: null,
    overview: {
      height: 0,
      weight: 0,
      age: 0,
      gender: '',
      lifestyle: '',
      bmiscore: 0,
      healthScore: { initial: 0, latest: 0 },
    },
    verification: { id: 0, status: '' },
    profile: null,
    settings: { mail: false, mobile: false, community: false, active: false },
    planTaken: [],
    customPlan: [],
    player_id: '',
    deviceIdentifier: '',
    notificationCount: 0,
    channel: { total_messages: 0, user_lastconsumed_message: 0, nutri_lastconsumed_message: 0 },
    wishlist: [],
    imageName: '',
    userCategory: '',
    coupons: [],
    activePlan: null,
  };
}

export function userInfo(state: UserInfoState = userInfoInitialState(), action: { type: string }): UserInfoState {
  const a = action as UserInfoAction;
  switch (a.type) {
    case UserInfoActionTypes.SAVE_USER_INFO:
      // One level deep: a nested record in `info` replaces the old one whole.
      return { ...state, ...a.info, activePlan: a.activePlan };
    case UserInfoActionTypes.RESET_REDUX:
      return userInfoInitialState();
    default:
      return state;
  }
}
