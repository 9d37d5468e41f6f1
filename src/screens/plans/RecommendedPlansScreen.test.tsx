import { screen, waitFor, within } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { nonVegPlanPicture, vegPlanPicture } from '@/config/pictures';
import { assignTokenHeaders } from '@/api/headers';
import { keyValueStore } from '@/platform/keyValueStore';
import { plan, press, renderPlansStack, stackNames, stackRoutes } from './testing/renderPlansStack';

const server = setUpAppTests();

const plans = [
  plan,
  { _id: '6602b00000000000000000a2', name: '', planName: 'Non-Vegetarian Weight Loss', foodPreference: 'non-vegetarian' },
  { _id: '6602b00000000000000000a3', name: 'Eggetarian Balance', foodPreference: 'eggetarian', calories: 0 },
];

async function openPlans(answer: object = { data: { plans } }) {
  server.on('GET', '/dashboard', answer);
  const store = renderPlansStack('recommendedPlans');
  await waitFor(() => expect(screen.queryByTestId('base.loader')).toBeNull());
  return store;
}

const card = (index: number) => within(screen.getByTestId(`recommendedPlans.plan.${index}`));
const pictureOf = (index: number) => screen.getByTestId(`recommendedPlans.plan.${index}.picture`).props.source.uri;

describe('RecommendedPlansScreen', () => {
  it('shows one card per plan in the order sent, with title, calories, preference and picture', async () => {
    await openPlans();
    expect(server.requests[0].query).toEqual({ app: 'true' });
    expect(card(0).getByText('Vegetarian Weight Loss')).toBeOnTheScreen();
    expect(card(0).getByText('1400 Cal')).toBeOnTheScreen();
    expect(pictureOf(0)).toBe(vegPlanPicture);
    // An empty name gives way to the plan name; no calories leave " Cal" alone.
    expect(card(1).getByText('Non-Vegetarian Weight Loss')).toBeOnTheScreen();
    expect(card(1).getByText(' Cal', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(pictureOf(1)).toBe(nonVegPlanPicture);
    expect(pictureOf(2)).toBe(vegPlanPicture);
    expect(card(2).getByText(' Cal', { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it.each([
    ['an answer without plans', { data: {} }, []],
    ['a refused request', { status: 500, data: { message: 'Down for maintenance' } }, ['Down for maintenance']],
  ])('shows an empty list for %s', async (_case, answer, toasts) => {
    await openPlans(answer);
    expect(screen.queryByTestId('recommendedPlans.plan.0')).toBeNull();
    expect(nativeToasts()).toEqual(toasts);
  });

  it('starts the free trial with the stored token and resets to the dashboard with the welcome', async () => {
    await keyValueStore.setItem('USER_TOKEN', 'tok-123');
    const user = { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 4, joiningDate: '2026-01-01', endDate: '2026-01-02' }] };
    server.on('POST', '/paymentsData', { data: { success: true, user } });
    const store = await openPlans();
    press('recommendedPlans.plan.0');
    expect(screen.getByText('Access all features for a day.')).toBeOnTheScreen();
    press('recommendedPlans.freeTrial');

    await waitFor(() => expect(stackNames()).toEqual(['dashboard']));
    const trial = server.requests.find((r) => r.path === '/paymentsData')!;
    expect(trial.headers.authorization).toBe('Bearer tok-123');
    expect(trial.body).toEqual({
      planName: plan.name,
      paymentType: 'subscription',
      duration: 'monthly',
      service_level: '4',
      planId: plan._id,
      plan_type: 'single',
    });
    expect(store.getState().userInfo.activePlan).toMatchObject({ service_level: 4 });
    await expectToast('Subscribed successfully \n Welcome to The Vantora');
  });

  it('signs the free trial with the common headers when the stored token cannot be read', async () => {
    assignTokenHeaders('tok-9');
    const unreadable = jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('store unreadable'));
    server.on('POST', '/paymentsData', { data: { success: true, user: { _id: 'm1', planTaken: [] } } });
    await openPlans();
    press('recommendedPlans.plan.0');
    press('recommendedPlans.freeTrial');
    await waitFor(() => expect(server.requests.some((r) => r.path === '/paymentsData')).toBe(true));
    expect(server.requests.find((r) => r.path === '/paymentsData')!.headers.authorization).toBe('Bearer tok-9');
    unreadable.mockRestore();
  });

  it.each([
    ['refused', { status: 409, data: { message: 'You have already used your free trial' } }, ['You have already used your free trial']],
    ['not granted', { data: { success: false } }, []],
  ])('keeps the sheet open when the trial is %s', async (_case, answer, toasts) => {
    server.on('POST', '/paymentsData', answer);
    await openPlans();
    press('recommendedPlans.plan.0');
    press('recommendedPlans.freeTrial');
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/paymentsData')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('recommendedPlans.freeTrial')).not.toBeBusy());
    expect(screen.getByText('Access all features for a day.')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['recommendedPlans']);
    expect(nativeToasts()).toEqual(toasts);
  });

  it('PROCEED TO SUBSCRIBE closes the sheet and opens the checkout of the chosen plan', async () => {
    server.on('GET', '/services', { data: [] });
    await openPlans();
    press('recommendedPlans.plan.1');
    press('recommendedPlans.subscribe');
    await waitFor(() => expect(stackNames()).toEqual(['recommendedPlans', 'paymentConfirmation']));
    expect(stackRoutes()[1].params).toEqual({ plan_details: plans[1] });
  });
});
