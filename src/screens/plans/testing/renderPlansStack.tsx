import { renderAppStack } from '@test/renderAppStack';
import { saveBasicUserInfo } from '@/store/actions';
import { createAppStore, type AppStoreType } from '@/store/AppStore';
import type { MemberInfo } from '@/store/slices/userInfo';
import PaymentConfirmationScreen from '../PaymentConfirmationScreen';
import PaymentSuccessScreen from '../PaymentSuccessScreen';
import PricingScreen from '../PricingScreen';
import RecommendedPlansScreen from '../RecommendedPlansScreen';
import UpgradeScreen from '../UpgradeScreen';

export { press, settle, stackNames, stackRoutes, topmost, type } from '@test/renderAppStack';

export const member: MemberInfo = {
  _id: 'm1',
  local: { name: 'Asha Verma', email: 'asha@example.com', mobile: '+919876543210' },
  planTaken: [],
};

export const plan = {
  _id: '6602b00000000000000000a1',
  name: 'Vegetarian Weight Loss',
  calories: 1400,
  foodPreference: 'vegetarian',
  benefits: ['A calorie-controlled Indian menu', 'Weekly check-ins with your nutritionist'],
};

const priced = (level: number | string, name: string, monthly: number, quarterly: number) => ({
  _id: `s${level}`,
  service_level: level,
  service_name: name,
  features: [`${name} feature`],
  single: {
    monthly: { price: monthly, duration: 4 },
    quarterly: { price: quarterly, duration: 13 },
    half_yearly: { price: monthly * 5, duration: 26 },
    annually: { price: monthly * 9, duration: 52 },
  },
});

/** Out of level order, as a service may send them; the last one is the free trial. */
export const services = [
  priced(2, 'Premium', 1999, 5399),
  priced('0', 'Basic', 1000, 2699),
  priced(1, 'Standard', 1499, 3999),
  priced(4, 'Free Trial', 0, 0),
  priced(3, 'Elite', 2999, 7999),
];

/** The plans screens in a real app stack, with a signed-in member in the store. */
export function renderPlansStack(initial: string, params?: object, memberRecord: MemberInfo = member) {
  const store: AppStoreType = createAppStore();
  store.dispatch(saveBasicUserInfo(memberRecord));
  return renderAppStack({
    screens: {
      recommendedPlans: RecommendedPlansScreen,
      paymentConfirmation: PaymentConfirmationScreen,
      pricing: PricingScreen,
      paymentSuccess: PaymentSuccessScreen,
      upgrade: UpgradeScreen,
    },
    landings: ['dashboard', 'healthBoard', 'login'],
    initial,
    params,
    store,
  });
}
