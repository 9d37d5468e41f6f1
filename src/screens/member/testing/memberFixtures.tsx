import type { MemberRecord, TakenPlan } from '@/api/contract';
import { createAppStore } from '@/store/AppStore';
import { saveBasicUserInfo } from '@/store/actions';
import { renderAppStack } from '@test/renderAppStack';
import HealthProfileViewScreen from '../HealthProfileViewScreen';
import HistoryScreen from '../HistoryScreen';
import NotificationsScreen from '../NotificationsScreen';
import PaymentsScreen from '../PaymentsScreen';
import ProfileScreen from '../ProfileScreen';
import SupportScreen from '../SupportScreen';

export const activePlan: TakenPlan = {
  _id: 's2',
  planId: 'p2',
  service_level: 2,
  nutritionistName: 'Ravi Kumar',
  joiningDate: '2026-02-01T00:00:00.000Z',
  endDate: '2026-05-01T00:00:00.000Z',
  name: 'Non-Vegetarian Weight Loss',
  calories: 1600,
  foodPreference: 'non-vegetarian',
};

/** A member well into a plan, with every answer of the health profile filled. */
export function memberRecord(changes: Partial<MemberRecord> = {}): MemberRecord {
  return {
    _id: '65a0c0ffee0000000000aa01',
    created_on: new Date(2026, 0, 6, 10, 30).toISOString(),
    local: { name: 'Priya Sharma', email: 'priya@example.com', city: 'Pune', mobile: '+919812345678' },
    overview: {
      height: 160,
      weight: 62,
      age: 31,
      gender: 'female',
      lifestyle: 'moderatelyActive',
      bmiscore: 24.5,
      healthScore: { initial: 60, latest: 72.6 },
    },
    verification: { id: 0, status: 'verified' },
    profile: {
      targetWeight: 58,
      targetTime: 2,
      waistSize: 30,
      workout: 1,
      sleep: 7,
      foodPreference: 'non-vegetarian',
      dietType: 'lose',
      preExistingDiseases: ['Thyroid'],
      familyIllness: 'Diabetes',
      doctorAdvice: 'Walk daily',
      menstrualCycle: 'Regular',
      supplementsintake: 'Yes',
      medication: 'No',
      foodAllergy: 'Peanuts',
      alcohol: 'Yes',
      alcoholIntake: 'once a week',
      maritalStatus: 'Married',
      smoking: 'No',
      existingDiseases: 'Less salt',
    },
    settings: { mail: true, mobile: true, community: false, active: true },
    planTaken: [activePlan],
    customPlan: [],
    player_id: '',
    deviceIdentifier: '',
    notificationCount: 0,
    channel: { total_messages: 0, user_lastconsumed_message: 0, nutri_lastconsumed_message: 0 },
    wishlist: [],
    imageName: '',
    userCategory: '',
    coupons: [],
    ...changes,
  };
}

export type MemberRoute = 'profileDashboard' | 'history' | 'payments' | 'support' | 'notifications' | 'profile';

/** The member-area screens as routes of a real stack, with a store holding `member`. */
export function renderMemberScreen(initial: MemberRoute, member: MemberRecord = memberRecord()) {
  const store = createAppStore();
  store.dispatch(saveBasicUserInfo(member));
  renderAppStack({
    screens: {
      profileDashboard: HealthProfileViewScreen,
      history: HistoryScreen,
      payments: PaymentsScreen,
      support: SupportScreen,
      notifications: NotificationsScreen,
      profile: ProfileScreen,
    },
    landings: ['healthBoard', 'login', 'profile', 'intro'],
    initial,
    store,
  });
  return store;
}
