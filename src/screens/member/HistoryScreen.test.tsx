import { act, screen, waitFor, within } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast } from '@test/nativeStandIns';
import { fakeReachability, reportConnected } from '@test/reachability';
import { settle, stackRoutes } from '@test/renderAppStack';
import { navigationRef } from '@/ui/navigation';
import { activePlan, renderMemberScreen } from './testing/memberFixtures';

const server = setUpAppTests();

const earlier = { ...activePlan, _id: 's1', planId: 'p1', name: '', planName: 'Vegetarian Weight Gain', nutritionistName: 'Asha Rao' };

describe('HistoryScreen', () => {
  it('asks for the history once and shows each plan card with its nutritionist, in the order sent', async () => {
    server.on('GET', '/history', { data: { historyPlans: [activePlan, earlier] } });
    renderMemberScreen('history');
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
    expect(await screen.findByTestId('history.entry.1')).toBeOnTheScreen();

    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/history', { app: 'true' }]]);
    expect(screen.getByTestId('header.title')).toHaveTextContent('History');
    const first = within(screen.getByTestId('history.entry.0'));
    expect(first.getByText('Non-Vegetarian Weight Loss')).toBeOnTheScreen();
    expect(first.getByText('Assigned Nutritionist')).toBeOnTheScreen();
    expect(first.getByText('Ravi Kumar')).toBeOnTheScreen();
    // Without a name the card shows the plan name.
    const second = within(screen.getByTestId('history.entry.1'));
    expect(second.getByText('Vegetarian Weight Gain')).toBeOnTheScreen();
    expect(second.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', { historyPlans: [] }],
    ['an answer without historyPlans', { plans: [] }],
  ])('shows "No History" for %s', async (_case, data) => {
    server.on('GET', '/history', { data });
    renderMemberScreen('history');
    expect(await screen.findByTestId('history.empty')).toHaveTextContent('No History');
  });

  it('keeps the loader and shows the message when the request fails', async () => {
    server.on('GET', '/history', { status: 500, data: { message: 'History is resting' } });
    renderMemberScreen('history');
    await expectToast('History is resting');
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('history.empty')).toBeNull();
    // The header stays, so the member can go elsewhere.
    expect(screen.getByTestId('header.title')).toHaveTextContent('History');
    expect(screen.getByTestId('header.menu')).toBeOnTheScreen();
  });

  it('asks again when shown again after a failed load, and not once the list is there', async () => {
    let calls = 0;
    server.on('GET', '/history', () => (++calls === 1 ? { status: 500, data: {} } : { data: { historyPlans: [earlier] } }));
    renderMemberScreen('history');
    await expectToast('Something went wrong');
    const away = () => {
      act(() => navigationRef.navigate('app', { screen: 'healthBoard' }));
      act(() => navigationRef.goBack());
    };
    away();
    expect(await screen.findByTestId('history.entry.0')).toBeOnTheScreen();
    away();
    settle();
    expect(calls).toBe(2);
  });

  it('a list that failed offline is asked for again when the connection comes back, once', async () => {
    fakeReachability();
    reportConnected(false);
    server.offline(true);
    renderMemberScreen('history');
    await expectToast('Something went wrong');
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();

    server.offline(false).on('GET', '/history', { data: { historyPlans: [earlier] } });
    reportConnected(true);
    expect(await screen.findByTestId('history.entry.0')).toBeOnTheScreen();
    reportConnected(false);
    reportConnected(true);
    settle();
    // The failed ask and one more.
    expect(server.requests.filter((r) => r.path === '/history')).toHaveLength(2);
  });

  it('opens the login with back disabled when the sign-in is refused', async () => {
    server.on('GET', '/history', { status: 401, data: { message: 'Please log in to continue' } });
    renderMemberScreen('history');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['history', 'login']));
    expect(stackRoutes()[1].params).toEqual({ disableBack: true });
    await expectToast('Please log in to continue');
  });
});
