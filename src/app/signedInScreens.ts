// The screens behind sign-in: plans and payment, the dashboard with its drawer and tabs, the health
// board, tracking, the member area and the chat. Kept in one module so that the web build gives them
// one chunk: modules two chunks share would otherwise go to a common chunk that loads at start-up.
export { default as ChatScreen } from '../screens/chat/ChatScreen';
export { default as HealthBoardScreen } from '../screens/healthboard/HealthBoardScreen';
export { default as SupportScreen } from '../screens/member/SupportScreen';
export { default as PaymentConfirmationScreen } from '../screens/plans/PaymentConfirmationScreen';
export { default as PaymentSuccessScreen } from '../screens/plans/PaymentSuccessScreen';
export { default as PricingScreen } from '../screens/plans/PricingScreen';
export { default as RecommendedPlansScreen } from '../screens/plans/RecommendedPlansScreen';
export { default as UpgradeScreen } from '../screens/plans/UpgradeScreen';
export { default as AddIntakeScreen } from '../screens/tracking/AddIntakeScreen';
export { default as AddWorkoutScreen } from '../screens/tracking/AddWorkoutScreen';
export { renewalNavigation, sidebarNavigation } from './dashboard/SidebarNavigation';
