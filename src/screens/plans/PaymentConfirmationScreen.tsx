import Ionicons from '@/ui/icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import type { CouponRecord, LocalAccount, PlanRecord, ServiceRecord, TakenPlan } from '@/api/contract';
import { Strings } from '@/api/Strings';
import { checkout } from '@/platform/checkout';
import { savePlanServices } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/types';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen } from '@/ui/BaseScreen';
import { RouteNames, resetTo, type ScreenProps } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { paymentTypes, type PaymentTypeValue } from '@/ui/paymentTypes';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { checkoutOptions, orderRequest, orderTicket, usablePlan } from './checkoutFlow';
import { CouponSheet } from './CouponSheet';
import { ExpandableCard } from './ExpandableCard';
import {
  readPendingPayment,
  savePendingPayment,
  settlePendingPayment,
  type PendingPayment,
  type Settlement,
} from './pendingPayment';
import { applyCoupon, cancelOrder, fetchServices, fetchUpgradeCredit, placeOrder } from './plansRequests';
import {
  COUPON_TOO_LARGE_TEXT,
  couponFits,
  discountFor,
  prepareServices,
  priceEntry,
  priceOf,
  rupeeText,
  totalFor,
} from './pricing';
import { TestCheckoutSheet } from './TestCheckoutSheet';

export const PAYMENT_SUCCESS_TOAST = 'Your payment was successfull';
export const PAYMENT_FAILED_TOAST = 'Payment failed';
export const NO_PLAN_TEXT = 'We could not find the plan to pay for. Please go back and choose a plan again.';
export const NO_SERVICE_TEXT = 'You already have our highest subscription, so there is nothing to upgrade to.';

interface StoreProps {
  selectedPlan: ServiceRecord | null | undefined;
  time: string;
  local: LocalAccount;
  activePlan: TakenPlan | null;
}

type Props = ScreenProps<'paymentConfirmation'> & StoreProps & { dispatch: AppDispatch };

interface State {
  pageState: PageStateValue;
  couponShown: boolean;
  couponText: string;
  coupon: CouponRecord | null;
  couponRunning: boolean;
  paymentRunning: boolean;
  /** What an upgrade to the chosen service and duration carries over, as the service last said. */
  credit: { credit: number; days: number } | null;
}

/** The one checkout: plan, service and duration, coupon, then order, payment and capture. */
class PaymentConfirmationScreen extends BaseScreen<Props, State> {
  state: State = {
    pageState: PageState.LOADING,
    couponShown: false,
    couponText: '',
    coupon: null,
    couponRunning: false,
    paymentRunning: false,
    credit: null,
  };

  // Set before any await, so a second press while a payment runs cannot send a second order.
  private paying = false;
  // While the service is capturing, leaving would lose sight of a payment it may be taking.
  private capturing = false;

  private get plan(): PlanRecord | null {
    return usablePlan(this.props.route.params?.plan_details);
  }

  private get paymentType(): PaymentTypeValue {
    return this.props.route.params?.payment_type || paymentTypes.SUBSCRIPTION;
  }

  async componentDidMount() {
    // A payment taken earlier (the screen left, the app closed) is settled before anything is offered.
    if (!this.paying && (await readPendingPayment())) {
      if (!this.isMounted()) return;
      this.paying = true;
      this.setState({ paymentRunning: true });
      void this.capture();
    }
    // Without a plan there is nothing to offer services for.
    if (!this.plan) {
      this.setState({ pageState: PageState.SUCCESS });
      return;
    }
    const result = await fetchServices();
    if (!this.isMounted()) return;
    if (!result.success) {
      this.handleError(result);
      return;
    }
    if (!Array.isArray(result.data)) return;
    const level = this.props.activePlan?.service_level;
    this.props.dispatch(savePlanServices(prepareServices(result.data as ServiceRecord[], this.paymentType, level)));
    this.setState({ pageState: PageState.SUCCESS });
    void this.loadCredit();
  }

  componentDidUpdate(prev: Props) {
    if (prev.selectedPlan !== this.props.selectedPlan || prev.time !== this.props.time) void this.loadCredit();
  }

  // The upgrade's credit for the choice on show; an answer for an earlier choice is dropped.
  private async loadCredit() {
    const service = this.props.selectedPlan;
    const time = this.props.time;
    if (this.paymentType !== paymentTypes.UPGRADE || !service) return;
    const result = await fetchUpgradeCredit(service.service_level, time);
    if (!this.isMounted() || service !== this.props.selectedPlan || time !== this.props.time) return;
    const body = result.success ? result.data : undefined;
    const credit = typeof body?.credit === 'number' && typeof body.days === 'number' ? { credit: body.credit, days: body.days } : null;
    this.setState({ credit });
  }

  getPageState(): PageStateValue {
    return this.state.pageState;
  }

  handleBackButtonClick(): boolean {
    return this.capturing || super.handleBackButtonClick();
  }

  goBack(): void {
    if (!this.capturing) super.goBack();
  }

  getModalState(): boolean {
    return this.state.couponShown;
  }

  onModalClose(): void {
    this.setState({ couponShown: false });
  }

  getModalLabel(): string {
    return 'Coupon code';
  }

  getModalContent(): React.ReactNode {
    return (
      <CouponSheet
        code={this.state.couponText}
        onChange={(couponText) => this.setState({ couponText })}
        onApply={this.onApplyCoupon}
        applying={this.state.couponRunning}
      />
    );
  }

  private get price(): number {
    return priceOf(this.props.selectedPlan, this.props.time);
  }

  private get discount(): number {
    return discountFor(this.price, this.state.coupon);
  }

  private onApplyCoupon = async () => {
    if (this.state.couponRunning) return;
    this.setState({ couponRunning: true });
    const result = await applyCoupon(this.state.couponText);
    if (!this.isMounted()) return;
    if (!result.success || !result.data?._id) {
      this.setState({ couponRunning: false });
      this.handleError(result);
      return;
    }
    // Refused here as the service would refuse the order; the sheet keeps the code.
    if (!couponFits(this.price, result.data)) {
      this.setState({ couponRunning: false });
      showToast(COUPON_TOO_LARGE_TEXT);
      return;
    }
    this.setState({ coupon: result.data, couponShown: false, couponRunning: false });
  };

  private stopPayment() {
    this.paying = false;
    if (this.isMounted()) this.setState({ paymentRunning: false });
  }

  private onPay = async () => {
    const plan = this.plan;
    const service = this.props.selectedPlan;
    if (this.paying || !plan || !service) return;
    this.paying = true;
    this.setState({ paymentRunning: true });
    // A payment the service may hold is captured, never paid for again.
    if (await readPendingPayment()) {
      await this.capture();
      return;
    }
    if (!this.isMounted()) return;

    const { coupon } = this.state;
    const order = orderRequest({ plan, service, paymentType: this.paymentType, duration: this.props.time, coupon });
    const ordered = await placeOrder(order);
    // Left meanwhile: the checkout must not open over another screen.
    if (!this.isMounted()) return;
    const ticket = orderTicket(ordered);
    if (!ticket) {
      this.stopPayment();
      this.handleError(ordered);
      return;
    }
    const { key, txn } = ticket;
    const totalRupees = totalFor(this.price, coupon);
    const outcome = await checkout.open(checkoutOptions({ plan, key, txn, totalRupees, local: this.props.local }));
    if (!outcome.ok) {
      // Nothing was paid: the order is let go at once, so a coupon it holds is free again.
      void cancelOrder(txn);
      this.stopPayment();
      showToast(outcome.description ?? PAYMENT_FAILED_TOAST);
      return;
    }

    // Kept before the capture is sent: whatever happens to this screen, the payment is not forgotten.
    const taken = { orderId: txn, paymentId: outcome.razorpay_payment_id, planId: plan._id, planName: plan.name };
    await savePendingPayment(taken).catch(() => undefined);
    await this.capture(taken);
  };

  /** Settles the pending payment; a late answer still saves the member and says so. */
  private async capture(taken?: PendingPayment) {
    this.capturing = true;
    let settlement: Settlement;
    try {
      settlement = await settlePendingPayment(this.props.dispatch, taken);
    } finally {
      this.capturing = false;
    }
    if (settlement.kind === 'captured') {
      if (this.isMounted()) resetTo(this.props.navigation, RouteNames.PAYMENT_SUCCESS, { payment: settlement.payment });
      showToast(PAYMENT_SUCCESS_TOAST);
      return;
    }
    this.stopPayment();
    if (settlement.kind === 'none' || !this.isMounted()) return;
    // A refused capture charged nothing; a coupon it refused is dropped, so PAY goes on without it.
    if (settlement.kind === 'refused' && this.state.coupon) this.setState({ coupon: null });
    this.handleError(settlement.failure);
  }

  render() {
    return (
      <>
        {this.renderFrame()}
        <TestCheckoutSheet />
      </>
    );
  }

  // The header stays above the loader, so a member whose services never came can still go back.
  renderLoader() {
    return (
      <View style={styles.container}>
        {this.renderHeader()}
        {super.renderLoader()}
      </View>
    );
  }

  // Back goes through the screen's own rule, which holds it while a capture runs.
  private renderHeader() {
    return (
      <AppHeader title="Subscription Overview" navigation={this.props.navigation} hideDrawer onBack={() => this.goBack()} />
    );
  }

  renderScreen() {
    const plan = this.plan;
    const service = this.props.selectedPlan;
    return (
      <View style={styles.container}>
        {this.renderHeader()}
        {!plan ? (
          <Text testID="paymentConfirmation.noPlan" style={styles.notice}>
            {NO_PLAN_TEXT}
          </Text>
        ) : !service ? (
          <>
            <ExpandableCard name={plan.name} benefits={plan.benefits ?? []} testID="paymentConfirmation.planDetails" />
            <Text testID="paymentConfirmation.noService" style={styles.notice}>
              {NO_SERVICE_TEXT}
            </Text>
          </>
        ) : (
          this.renderOverview(plan, service)
        )}
      </View>
    );
  }

  private renderOverview(plan: PlanRecord, service: ServiceRecord) {
    const { price, discount } = this;
    const weeks = priceEntry(service, this.props.time)?.duration;
    return (
      <>
        <ScrollView contentContainerStyle={styles.scroll}>
          <ExpandableCard name={plan.name} benefits={plan.benefits ?? []} testID="paymentConfirmation.planDetails" />
          <View style={styles.block}>
            <View style={styles.blockHead}>
              <Ionicons name="calculator-outline" size={22} color={Palette.PRIMARY} />
              <Text style={styles.blockTitle}>Subscription Details</Text>
            </View>
            <View style={styles.serviceRow}>
              <View style={styles.flex}>
                <Text testID="paymentConfirmation.service" style={styles.serviceName}>
                  {String(service.service_name ?? '').toUpperCase()}
                </Text>
                <Text testID="paymentConfirmation.weeks" style={styles.weeks}>{`${weeks ?? ''} Weeks`}</Text>
              </View>
              <Pressable
                testID="paymentConfirmation.edit"
                accessibilityRole="button"
                onPress={() => this.props.navigation.push(RouteNames.PRICING)}
                hitSlop={8}
              >
                <Text style={styles.link}>EDIT</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.block}>
            <Text style={styles.blockTitle}>Payable amount</Text>
            <AmountRow label="Actual amount" value={`${Strings.RUPEE} ${price}`} testID="paymentConfirmation.price" />
            {discount !== 0 ? (
              <AmountRow label="Coupon discount" value={`- ${Strings.RUPEE} ${discount}`} testID="paymentConfirmation.discount" />
            ) : (
              <View style={styles.amountRow}>
                <Text style={styles.amountLabel}>Coupon discount</Text>
                <Pressable
                  testID="paymentConfirmation.addCoupon"
                  accessibilityRole="button"
                  onPress={() => this.setState({ couponShown: true })}
                  hitSlop={8}
                >
                  <Text style={styles.link}>Add coupon</Text>
                </Pressable>
              </View>
            )}
            {this.state.credit && this.state.credit.credit > 0 ? (
              <AmountRow
                label="Carried over from your plan"
                value={`+ ${this.state.credit.days} ${this.state.credit.days === 1 ? 'day' : 'days'} (${Strings.RUPEE} ${rupeeText(this.state.credit.credit)})`}
                testID="paymentConfirmation.credit"
              />
            ) : null}
            <AmountRow
              label="Total amount"
              value={`${Strings.RUPEE} ${totalFor(price, this.state.coupon)}`}
              testID="paymentConfirmation.total"
              strong
            />
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton
            title="PAY"
            testID="paymentConfirmation.pay"
            showLoader={this.state.paymentRunning}
            onPress={this.onPay}
          />
        </View>
      </>
    );
  }
}

function AmountRow({ label, value, testID, strong = false }: { label: string; value: string; testID: string; strong?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.amountLabel, strong && styles.strong]}>{label}</Text>
      <Text testID={testID} style={[styles.amountValue, strong && styles.strong]}>
        {value}
      </Text>
    </View>
  );
}

const mapStateToProps = (state: RootState): StoreProps => ({
  selectedPlan: state.plan_services.selectedPlan,
  time: state.plan_services.time,
  local: state.userInfo.local,
  activePlan: state.userInfo.activePlan,
});

export default connect(mapStateToProps)(PaymentConfirmationScreen);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Palette.light_grey },
  notice: { margin: 24, fontSize: 16, color: Palette.text_dark, textAlign: 'center' },
  scroll: { paddingBottom: 16 },
  block: { backgroundColor: Palette.white, borderRadius: 8, marginHorizontal: 16, marginVertical: 8, padding: 12, elevation: 2 },
  blockHead: { flexDirection: 'row', alignItems: 'center' },
  blockTitle: { fontSize: 16, fontWeight: '600', color: Palette.text_dark, marginLeft: 8 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginLeft: 30 },
  flex: { flex: 1 },
  serviceName: { fontSize: 15, fontWeight: '700', color: Palette.secondary },
  weeks: { fontSize: 14, color: Palette.text_grey, marginTop: 2 },
  link: { color: Palette.secondary, fontWeight: '700', fontSize: 14, textDecorationLine: 'underline' },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  amountLabel: { fontSize: 14, color: Palette.text_grey },
  amountValue: { fontSize: 14, color: Palette.text_dark },
  strong: { fontSize: 16, fontWeight: '700', color: Palette.text_dark },
  footer: { padding: 16, backgroundColor: Palette.white },
});
