// A reminder the member opens leads to the diary on the tab it is about, whether the app was running
// or the reminder started it.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { notifications } from '@test/nativeStandIns';
import { currentRoute, renderAppStack, settle, topmost } from '@test/renderAppStack';
import type { MemberRecord } from '../api/contract';
import { createAppStore } from '../store/AppStore';
import { saveBasicUserInfo } from '../store/actions';
import { sidebarNavigation } from './dashboard/SidebarNavigation';
import { listenToReminders } from './reminderLinks';

const server = setUpAppTests();
beforeEach(() => {
  server.on('POST', '/dashboardDate/:planId', { data: { planName: 'Vegetarian Weight Loss', foodInfo: [], workoutInfo: [] } });
});

const member: Partial<MemberRecord> = {
  _id: '65a0c0ffee0000000000aa01',
  local: { name: 'Priya Sharma', email: 'priya@example.com', mobile: '+919812345678' },
  planTaken: [{ planId: 'p1', service_level: 1, joiningDate: '2026-12-01T00:00:00.000Z', endDate: '2027-01-01T00:00:00.000Z', name: 'Plan' }],
};

let stopListening: () => void = () => undefined;
afterEach(() => stopListening());

async function openDashboard() {
  const store = createAppStore();
  store.dispatch(saveBasicUserInfo(member));
  renderAppStack({ screens: { dashboard: sidebarNavigation }, landings: ['login'], initial: 'dashboard', store });
  settle();
  await act(async () => {
    await Promise.resolve();
  });
  await screen.findAllByTestId('header.menu');
}

async function expectDiaryOn(tab: string) {
  await waitFor(() => expect(currentRoute()?.name).toBe('intake'));
  settle();
  await waitFor(() => expect(topmost(`intake.tab.${tab}`)).toBeSelected());
}

describe('opening a reminder', () => {
  it.each([
    ['water', 'fourth'],
    ['diet', 'first'],
    ['weight', 'second'],
  ])('a %s reminder opens the diary on its tab', async (target, tab) => {
    await openDashboard();
    stopListening = listenToReminders();
    await act(async () => notifications.__open({ target }));
    await expectDiaryOn(tab);
  });

  it('a second reminder switches the open diary to its tab', async () => {
    await openDashboard();
    stopListening = listenToReminders();
    await act(async () => notifications.__open({ target: 'water' }));
    await expectDiaryOn('fourth');
    await act(async () => notifications.__open({ target: 'diet' }));
    await expectDiaryOn('first');
  });

  it('a reminder that started the app waits for the dashboard', async () => {
    notifications.__startedBy({ target: 'weight' });
    stopListening = listenToReminders();
    await act(async () => {
      await Promise.resolve();
    });
    await openDashboard();
    await expectDiaryOn('second');
  });

  it('a notification that is not one of the reminders leads nowhere', async () => {
    await openDashboard();
    stopListening = listenToReminders();
    await act(async () => notifications.__open({ target: 'elsewhere' }));
    settle();
    expect(currentRoute()?.name).toBe('healthBoard');
  });
});
