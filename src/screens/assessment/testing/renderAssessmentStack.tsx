// The assessment screens in a real app stack with a fresh store and the toast host.
import { renderAppStack } from '@test/renderAppStack';
import type { AppStoreType } from '@/store/AppStore';
import BmiResultScreen from '../BmiResultScreen';
import GetStartedScreen from '../GetStartedScreen';
import HealthProfileFormScreen from '../HealthProfileFormScreen';

export type AssessmentRoute = 'intro' | 'getStarted' | 'bmiResult' | 'register' | 'login' | 'profile' | 'recommendedPlans';

/** The assessment screens in a real app stack with a fresh store and the toast host. */
export function renderAssessmentStack(initial: AssessmentRoute, params?: object, store?: AppStoreType) {
  return renderAppStack({
    screens: { getStarted: GetStartedScreen, bmiResult: BmiResultScreen, profile: HealthProfileFormScreen },
    landings: ['intro', 'register', 'login', 'recommendedPlans'],
    initial,
    params,
    store,
  });
}
