import { waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast } from '@test/nativeStandIns';
import { renderAppStack, stackRoutes } from '@test/renderAppStack';
import { keyValueStore } from '../platform/keyValueStore';
import { storeSignIn } from '../store/session';
import AppLoadingScreen from './AppLoadingScreen';

const server = setUpAppTests();

const PLAN_ID = '6602b00000000000000000a1';
const user = { _id: 'm1', planTaken: [{ planId: PLAN_ID, service_level: 1, joiningDate: '2026-01-01', endDate: '2030-01-01' }] };
const payment = { _id: 'txn1', planName: 'Vegetarian Weight Loss', duration: 4 };

async function start() {
  await storeSignIn('tok-1');
  server.on('GET', '/initialLoad', { data: { user, user_state: 'dashboard', plan: { _id: PLAN_ID, name: 'Vegetarian Weight Loss' } } });
  const store = renderAppStack({
    screens: { appLoading: AppLoadingScreen },
    landings: ['dashboard', 'paymentSuccess', 'intro', 'recommendedPlans'],
    initial: 'appLoading',
  });
  return store;
}

const paths = () => server.requests.map((r) => r.path);
const pendingPayment = () => keyValueStore.getItem('PENDING_PAYMENT');

describe('the start with a payment still pending from the last run', () => {
  beforeEach(async () => {
    await keyValueStore.setItem('PENDING_PAYMENT', JSON.stringify({ orderId: 'txn1', paymentId: 'pay_7', planId: PLAN_ID, planName: 'x' }));
  });

  it('captures it before the init load and shows its receipt', async () => {
    server.on('POST', '/payments', { data: { user, payment } });
    const store = await start();
    await waitFor(() => expect(stackRoutes()).toEqual([{ name: 'paymentSuccess', params: { payment } }]));
    expect(paths()).toEqual(['/payments', '/initialLoad']);
    expect(server.requests[0].body).toEqual({ id: 'pay_7' });
    expect(store.getState().userInfo.activePlan).toMatchObject({ planId: PLAN_ID });
    expect(await pendingPayment()).toBeNull();
  });

  it('goes where the service says and tells the refusal when the capture is refused', async () => {
    server.on('POST', '/payments', { status: 409, data: { message: 'This order has expired and nothing was charged. Please pay again' } });
    await start();
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['dashboard']));
    await expectToast('This order has expired and nothing was charged. Please pay again');
    expect(await pendingPayment()).toBeNull();
  });

  it('keeps it for the next try when the capture gets no answer', async () => {
    server.on('POST', '/payments', { status: 503, data: { message: 'Down for maintenance' } });
    await start();
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['dashboard']));
    expect(await pendingPayment()).toContain('pay_7');
  });
});

it('starts with the init load alone when nothing is pending, and asks the board\'s day at once', async () => {
  await start();
  await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['dashboard']));
  expect(paths()).toEqual(['/initialLoad', `/dashboardDate/${PLAN_ID}`]);
});

it('asks no day record for a member the service sends elsewhere', async () => {
  await storeSignIn('tok-1');
  server.on('GET', '/initialLoad', { data: { user: { _id: 'm1', planTaken: [] }, user_state: 'recommendedPlans' } });
  renderAppStack({ screens: { appLoading: AppLoadingScreen }, landings: ['dashboard', 'recommendedPlans'], initial: 'appLoading' });
  await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['recommendedPlans']));
  expect(paths()).toEqual(['/initialLoad']);
});
