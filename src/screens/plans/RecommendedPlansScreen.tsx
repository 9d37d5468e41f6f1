import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { PlanRecord } from '@/api/contract';
import { saveBasicUserInfo } from '@/store/actions';
import type { AppDispatch } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { openCheckout, RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { PlanCard, type CardPlan } from '@/ui/PlanCard';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { fetchRecommendedPlans, startFreeTrial } from './plansRequests';

export const WELCOME_TOAST = 'Subscribed successfully \n Welcome to The Vantora';

type Props = ScreenProps<'recommendedPlans'> & { dispatch: AppDispatch };

interface State {
  pageState: PageStateValue;
  plans: PlanRecord[];
  sheetShown: boolean;
  selectedPlan: PlanRecord | null;
  trialRunning: boolean;
}

/** The plans recommended for the member's health profile; a tap offers the free trial or the subscription. */
class RecommendedPlansScreen extends BaseScreen<Props, State> {
  state: State = { pageState: PageState.LOADING, plans: [], sheetShown: false, selectedPlan: null, trialRunning: false };

  async componentDidMount() {
    const result = await fetchRecommendedPlans();
    if (!this.isMounted()) return;
    const plans = result.success && Array.isArray(result.data?.plans) ? result.data.plans : [];
    this.setState({ pageState: PageState.SUCCESS, plans });
    if (!result.success) this.handleError(result);
  }

  getPageState(): PageStateValue {
    return this.state.pageState;
  }

  getModalState(): boolean {
    return this.state.sheetShown;
  }

  onModalClose(): void {
    this.setState({ sheetShown: false });
  }

  private onPlanPress = (plan: CardPlan) => {
    this.setState({ selectedPlan: plan as PlanRecord, sheetShown: true });
  };

  private onProceed = () => {
    const plan = this.state.selectedPlan;
    this.setState({ sheetShown: false }, () => {
      if (plan) openCheckout(this.props.navigation, plan);
    });
  };

  private onFreeTrial = async () => {
    const plan = this.state.selectedPlan;
    if (!plan || this.state.trialRunning) return;
    this.setState({ trialRunning: true });
    const result = await startFreeTrial(plan);
    if (!this.isMounted()) return;
    this.setState({ trialRunning: false });
    if (!result.success) {
      this.handleError(result);
      return;
    }
    if (result.data?.success !== true) return;
    this.props.dispatch(saveBasicUserInfo(result.data.user));
    resetTo(this.props.navigation, RouteNames.DASHBOARD);
    showToast(WELCOME_TOAST);
  };

  getModalLabel(): string {
    return 'Free trial or subscription';
  }

  getModalContent(): React.ReactNode {
    return (
      <View style={styles.sheet}>
        <Text style={styles.sheetText}>Access all features for a day.</Text>
        <PrimaryButton
          title="Start your free trail"
          testID="recommendedPlans.freeTrial"
          showLoader={this.state.trialRunning}
          onPress={this.onFreeTrial}
        />
        <Pressable testID="recommendedPlans.subscribe" accessibilityRole="button" onPress={this.onProceed} style={styles.link}>
          <Text style={styles.linkText}>PROCEED TO SUBSCRIBE</Text>
        </Pressable>
      </View>
    );
  }

  renderScreen() {
    return (
      <View style={styles.container}>
        <AppHeader title="Recommended Plans" navigation={this.props.navigation} hideDrawer showLogout />
        <ScrollView contentContainerStyle={styles.list}>
          {this.state.plans.map((plan, index) => (
            <PlanCard
              key={plan._id ?? index}
              testID={`recommendedPlans.plan.${index}`}
              plan={plan}
              onPress={this.onPlanPress}
              navigation={this.props.navigation}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default connect()(RecommendedPlansScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  list: { paddingVertical: 8 },
  sheet: { padding: 24, alignItems: 'stretch' },
  sheetText: { fontSize: 16, color: Palette.text_dark, textAlign: 'center', marginBottom: 16 },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
  linkText: { color: Palette.secondary, fontSize: 15, fontWeight: '600', textDecorationLine: 'underline' },
});
