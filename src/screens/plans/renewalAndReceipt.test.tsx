import { screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { initLoadSuccess, saveSelectedService, updatePlanInfo } from '@/store/actions';
import { createAppStore } from '@/store/AppStore';
import { plan, press, renderPlansStack, services, stackNames, stackRoutes, topmost } from './testing/renderPlansStack';
import { renderAppStack } from '@test/renderAppStack';
import PaymentConfirmationScreen from './PaymentConfirmationScreen';
import UpgradeScreen from './UpgradeScreen';

const server = setUpAppTests();
beforeEach(() => {
  server.on('GET', '/services', { data: services });
});

const text = (testID: string) => topmost(testID).props.children;

describe('PaymentSuccessScreen', () => {
  it('shows the transaction, the plan and the weeks, and resets to the dashboard', () => {
    renderPlansStack('paymentSuccess', { payment: { _id: 'txn1', planName: 'Vegetarian Weight Loss', duration: 4 } });
    expect(text('paymentSuccess.transactionId')).toBe('txn1');
    expect(text('paymentSuccess.planName')).toBe('Vegetarian Weight Loss');
    expect(text('paymentSuccess.duration')).toBe('4 Weeks');
    press('paymentSuccess.goToDashboard');
    expect(stackNames()).toEqual(['dashboard']);
  });

  it.each([
    ['an upgrade with days carried over', { paymentType: 'upgrade', credit: 8652.88, credited_days: 161 }, '161 Days (₹ 8652.88 of your earlier plan)'],
    ['an upgrade whose credit bought less than a day', { paymentType: 'upgrade', credit: 3.56, credited_days: 0 }, '0 Days (₹ 3.56 of your earlier plan)'],
    ['a subscription', { paymentType: 'subscription', credit: 0, credited_days: 0 }, null],
  ])('says what %s carried over', (_case, fields, shown) => {
    renderPlansStack('paymentSuccess', { payment: { _id: 'txn1', planName: 'Vegetarian Weight Loss', duration: 4, ...fields } });
    if (shown === null) expect(screen.queryByTestId('paymentSuccess.carriedOver')).toBeNull();
    else expect(text('paymentSuccess.carriedOver')).toBe(shown);
  });

  it('shows the three labels with empty values without a payment', () => {
    renderPlansStack('paymentSuccess');
    for (const label of ['Transaction Id', 'Plan Name', 'Duration']) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const id of ['transactionId', 'planName', 'duration']) expect(text(`paymentSuccess.${id}`)).toBe('');
  });
});

describe('UpgradeScreen', () => {
  function renderRenewal(prepare: (store: ReturnType<typeof createAppStore>) => void) {
    const store = createAppStore();
    prepare(store);
    renderAppStack({ screens: { upgrade: UpgradeScreen, paymentConfirmation: PaymentConfirmationScreen }, initial: 'upgrade', store });
    return store;
  }

  it.each([
    ['the plan the app start stored', (store: ReturnType<typeof createAppStore>) => store.dispatch(updatePlanInfo({ ...plan, planId: plan._id }))],
    [
      'the plan of the init load, after a login that stored none',
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch(initLoadSuccess({ success: true, status: 200, headers: {}, data: { user_state: 'upgrade', plan: { ...plan, planId: plan._id } } })),
    ],
  ])('renews %s with every service offered', async (_case, prepare) => {
    const store = renderRenewal(prepare);
    press('upgrade.renew');
    await waitFor(() => expect(screen.getByTestId('paymentConfirmation.pay')).toBeOnTheScreen());
    expect(stackRoutes()[1].params).toMatchObject({ payment_type: 'renewal', plan_details: { _id: plan._id, name: plan.name } });
    expect(store.getState().plan_services.services).toHaveLength(4);
  });
});

describe('PricingScreen', () => {
  // Reached as a member does, so the checkout's parameters come from the push, not the stack's start.
  async function openPricing() {
    server.on('GET', '/dashboard', { data: { plans: [plan] } });
    const store = renderPlansStack('recommendedPlans');
    await waitFor(() => expect(screen.getByTestId('recommendedPlans.plan.0')).toBeOnTheScreen());
    press('recommendedPlans.plan.0');
    press('recommendedPlans.subscribe');
    await waitFor(() => expect(screen.getByTestId('paymentConfirmation.pay')).toBeOnTheScreen());
    press('paymentConfirmation.edit');
    await waitFor(() => expect(screen.getByTestId('pricing.service.0.select')).toBeOnTheScreen());
    return store;
  }

  it('prices every card for the chosen duration, and Select returns to the checkout with both', async () => {
    const store = await openPricing();
    expect(text('pricing.service.1.name')).toBe('STANDARD');
    expect(text('pricing.service.1.price')).toBe('Rs. 1499');
    press('pricing.duration.quarterly');
    expect(text('pricing.service.1.price')).toBe('Rs. 3999');
    press('pricing.service.1.select');

    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans', 'paymentConfirmation']));
    expect(store.getState().plan_services).toMatchObject({ time: 'quarterly', selectedPlan: { service_name: 'Standard' } });
    expect(text('paymentConfirmation.service')).toBe('STANDARD');
    expect(text('paymentConfirmation.weeks')).toBe('13 Weeks');
    expect(text('paymentConfirmation.price')).toBe('₹ 3999');
  });

  it('leaves the service and duration as they were when left without Select', async () => {
    const store = await openPricing();
    press('pricing.duration.annually');
    press('header.back');
    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans', 'paymentConfirmation']));
    expect(store.getState().plan_services).toMatchObject({ time: 'monthly', selectedPlan: { service_name: 'Basic' } });
  });

  it('opens on the duration the checkout shows', async () => {
    const store = renderPlansStack('paymentConfirmation', { plan_details: plan });
    await waitFor(() => expect(screen.getByTestId('paymentConfirmation.pay')).toBeOnTheScreen());
    store.dispatch(saveSelectedService(store.getState().plan_services.services[0], 'half_yearly'));
    press('paymentConfirmation.edit');
    await waitFor(() => expect(screen.getByTestId('pricing.duration.half_yearly')).toBeChecked());
  });
});
