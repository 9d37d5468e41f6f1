import { connect } from 'react-redux';

import { hideLaunchScreen } from '../platform/launchScreen';
import { makeInitlLoadCall, saveBasicUserInfo, updatePlanInfo } from '../store/actions';
import type { AppDispatch, RootState } from '../store/AppStore';
import { chooseActivePlan } from '../store/activePlan';
import { restoreSignIn } from '../store/session';
import { BaseScreen } from '../ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '../ui/navigation';
import { PageState } from '../ui/PageState';
import { goToLoaded, initLoadOutcome } from '../ui/initLoadOutcome';
import { settlePendingPayment, type Settlement } from '../screens/plans/pendingPayment';
import { startEarlyDayRecord } from '../screens/healthboard/day/earlyDayRecord';
import { preloadSignedInScreens } from './screenTable';

type Props = ScreenProps<any> & {
  init_load_error: RootState['navigation']['init_load_error'];
  init_load_success: RootState['navigation']['init_load_success'];
  dispatch: AppDispatch;
};

/** Reads the stored sign-in and asks the service where the member stands. */
class AppLoadingScreen extends BaseScreen<Props> {
  private settlement: Settlement = { kind: 'none' };

  componentDidMount() {
    super.componentDidMount();
    this.startFromStoredSignIn();
  }

  private async startFromStoredSignIn() {
    const token = await restoreSignIn();
    // The launch screen goes on the next turn, once the first real frame is decided.
    setTimeout(hideLaunchScreen, 0);
    if (token) {
      // A stored sign-in most likely leads behind it: fetch those screens while the service answers.
      preloadSignedInScreens();
      // A payment taken before the app last closed is captured first, so the start sees what it bought.
      this.settlement = await settlePendingPayment(this.props.dispatch);
      this.props.dispatch(makeInitlLoadCall());
    } else resetTo(this.props.navigation, RouteNames.INTRO);
  }

  componentDidUpdate(prev: Props) {
    const outcome = initLoadOutcome(prev, this.props);
    if (!outcome) return;
    if (outcome.kind === 'loaded') {
      if (outcome.user) this.props.dispatch(saveBasicUserInfo(outcome.user));
      if (outcome.plan) this.props.dispatch(updatePlanInfo(outcome.plan));
      const settled = this.settlement;
      // The board's first question, asked now rather than once its code has come and it has mounted.
      const planId = chooseActivePlan(outcome.user?.planTaken)?.planId;
      const early = planId && settled.kind !== 'captured' && !outcome.payment && outcome.route === RouteNames.DASHBOARD ? planId : null;
      if (early) startEarlyDayRecord(early, new Date());
      this.settlement = { kind: 'none' };
      if (settled.kind === 'captured') {
        resetTo(this.props.navigation, RouteNames.PAYMENT_SUCCESS, { payment: settled.payment });
        return;
      }
      const go = () => {
        goToLoaded(this.props.navigation, outcome);
        if (settled.kind === 'refused') this.handleError(settled.failure);
      };
      // The day record's request leaves once this turn's work is done; drawing the dashboard now
      // would come first and hold it back, so the dashboard waits for the next turn.
      if (early) setTimeout(go, 0);
      else go();
      return;
    }
    resetTo(this.props.navigation, outcome.route);
  }

  getPageState() {
    return PageState.LOADING;
  }
}

const mapState = (state: RootState) => ({
  init_load_error: state.navigation.init_load_error,
  init_load_success: state.navigation.init_load_success,
});

export default connect(mapState)(AppLoadingScreen);
