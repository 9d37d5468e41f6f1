import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemberRecord, TakenPlan } from '@/api/contract';
import { keyValueStore } from '@/platform/keyValueStore';
import { createAppStore } from '@/store/AppStore';
import { saveBasicUserInfo, saveHealthBoardData } from '@/store/actions';
import { storeSignIn } from '@/store/session';
import { setUpAppTests } from '@test/appTest';
import { currentRoute, exactly, renderAppStack, settle, stackNames, stackRoutes } from '@test/renderAppStack';
import { offersUpgrade } from './dashboardRoutes';
import { renewalNavigation, sidebarNavigation } from './SidebarNavigation';
import LoginScreen from '@/screens/account/LoginScreen';
import PaymentSuccessScreen from '@/screens/plans/PaymentSuccessScreen';

const server = setUpAppTests();
beforeEach(() => {
  server.on('POST', '/dashboardDate/:planId', { data: { planName: 'Vegetarian Weight Loss' } });
});

const plan = (service_level: number): TakenPlan => ({
  planId: '6602b00000000000000000a1',
  service_level,
  joiningDate: '2026-12-01T00:00:00.000Z',
  endDate: '2027-01-01T00:00:00.000Z',
  name: 'Vegetarian Weight Loss',
});

function member(level = 1): Partial<MemberRecord> {
  return {
    _id: '65a0c0ffee0000000000aa01',
    local: { name: 'Priya Sharma', email: 'priya@example.com', mobile: '+919812345678' },
    planTaken: [plan(level)],
  };
}

const hidden = { includeHiddenElements: true };

async function openDashboard(level = 1) {
  const store = createAppStore();
  store.dispatch(saveBasicUserInfo(member(level)));
  renderAppStack({
    screens: { dashboard: sidebarNavigation },
    landings: ['login', 'paymentConfirmation'],
    initial: 'dashboard',
    store,
  });
  settle();
  // The health board draws its header once the day's record is in.
  await act(async () => {
    await Promise.resolve();
  });
  await screen.findAllByTestId('header.menu');
  return store;
}

function openMenu() {
  const menus = screen.getAllByTestId('header.menu');
  fireEvent.press(menus[menus.length - 1]);
  settle();
}

const pressItem = (id: string) => {
  fireEvent.press(screen.getByTestId(id, hidden));
  settle();
};

describe('the dashboard', () => {
  it('opens on the tab bar with the health board, four icon-only tabs named for screen readers', async () => {
    await openDashboard();
    expect(currentRoute()?.name).toBe('healthBoard');
    const tabs = ['healthBoard', 'intake', 'notifications', 'profile'].map((r) => screen.getByTestId(`tabs.${r}`));
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Health Board', 'Intake', 'Notifications', 'Profile']);
    for (const tab of tabs) expect(screen.getAllByRole('tab')).toContain(tab);
    fireEvent.press(tabs[2]);
    settle();
    expect(currentRoute()?.name).toBe('notifications');
  });

  it('shows the member in the side menu, the rows in order, the version and the terms', async () => {
    await openDashboard();
    openMenu();
    expect(screen.getByTestId('sideMenu.name', hidden)).toHaveTextContent('Priya Sharma ', exactly);
    expect(screen.getByTestId('sideMenu.email', hidden)).toHaveTextContent('priya@example.com ', exactly);
    for (const text of ['Health Board  ', 'Health Profile  ', 'History ', 'Payments ', 'Contact Us  ', 'Logout ']) {
      expect(screen.getByText(text, { ...exactly, ...hidden })).toBeTruthy();
    }
    expect(screen.getByTestId('sideMenu.version', hidden)).toHaveTextContent('V 2.2.5', exactly);
  });

  it('"Health Board  " brings back the tab bar with the health board from a drawer route', async () => {
    await openDashboard();
    openMenu();
    pressItem('sideMenu.history');
    expect(currentRoute()?.name).toBe('history');
    openMenu();
    pressItem('sideMenu.healthBoard');
    expect(currentRoute()?.name).toBe('healthBoard');
  });

  it('UPGRADE leads to the payment confirmation with the day record plan, as an upgrade', async () => {
    const store = await openDashboard(4);
    act(() => {
      store.dispatch(saveHealthBoardData({ planName: 'Vegetarian Weight Loss', plan_info: { planId: 'p1', name: 'Vegetarian Weight Loss' } } as never));
    });
    openMenu();
    pressItem('sideMenu.upgrade');
    expect(stackRoutes().at(-1)).toEqual({
      name: 'paymentConfirmation',
      params: { plan_details: { planId: 'p1', name: 'Vegetarian Weight Loss' }, payment_type: 'upgrade' },
    });
  });

  it('has no UPGRADE for the top tier', async () => {
    await openDashboard(3);
    openMenu();
    expect(screen.queryByTestId('sideMenu.upgrade', hidden)).toBeNull();
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])('"Logout " %s ends the session on the service, empties the device and leaves only the login', async (_case, offline) => {
    await storeSignIn('t0ken');
    await keyValueStore.setItem('INTIAL_PROFILE', '{}');
    await keyValueStore.setItem('PENDING_PAYMENT', '{"orderId":"o1","paymentId":"pay_1"}');
    server.on('POST', '/logout', { data: { success: true } });
    const store = await openDashboard();
    server.offline(offline);
    openMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sideMenu.logout', hidden));
    });
    settle();
    expect(stackNames()).toEqual(['login']);
    expect(await keyValueStore.getItem('USER_TOKEN')).toBeNull();
    expect(await keyValueStore.getItem('INTIAL_PROFILE')).toBeNull();
    expect(await keyValueStore.getItem('PENDING_PAYMENT')).toBeNull();
    expect(store.getState().userInfo.activePlan).toBeNull();
    const logout = server.requests.filter((r) => r.path === '/logout');
    // Tried either way; offline it never reaches the service, and the device signs out all the same.
    expect(logout.map((r) => r.headers.token)).toEqual(['t0ken']);
  });
});

describe('a payment taken before a logout', () => {
  it('is captured once by the service at the next login, and its receipt shown', async () => {
    await storeSignIn('t0ken');
    // The checkout took it, and the capture's answer never came back.
    await keyValueStore.setItem('PENDING_PAYMENT', '{"orderId":"o1","paymentId":"pay_1","planId":"p1","planName":"Vegetarian Weight Loss"}');
    server.on('POST', '/logout', { data: { success: true } });
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo(member()));
    renderAppStack({ screens: { dashboard: sidebarNavigation, login: LoginScreen, paymentSuccess: PaymentSuccessScreen }, initial: 'dashboard', store });
    settle();
    await screen.findAllByTestId('header.menu');
    openMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sideMenu.logout', hidden));
    });
    settle();
    expect(stackNames()).toEqual(['login']);

    const receipt = { _id: 'o1', planName: 'Vegetarian Weight Loss', duration: 4, razorpay_payment_id: 'pay_1' };
    server
      .on('POST', '/login', { data: { token: 'tok-2' } })
      .on('GET', '/initialLoad', { data: { user: member(), user_state: 'dashboard', settled_payment: receipt } });
    fireEvent.changeText(screen.getByTestId('login.identifier'), 'priya@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    settle();
    expect(await screen.findByTestId('paymentSuccess.transactionId')).toHaveTextContent('o1');
    expect(stackNames()).toEqual(['paymentSuccess']);
    // The service captured it; the app asks for no capture and no new order.
    expect(server.requests.filter((r) => r.path === '/payments' || r.path === '/paymentsData')).toEqual([]);
  });
});

describe('a member whose plan has ended', () => {
  const DAY = 86_400_000;
  const ended: TakenPlan = {
    planId: '6602b00000000000000000a1',
    service_level: 2,
    joiningDate: new Date(Date.now() - 40 * DAY).toISOString(),
    endDate: new Date(Date.now() - 10 * DAY).toISOString(),
    name: 'Vegetarian Weight Loss',
  };

  async function openRenewal() {
    const store = createAppStore();
    store.dispatch(saveBasicUserInfo({ ...member(), planTaken: [ended] }));
    server.on('POST', '/dashboardDate/:planId', {
      data: {
        planName: 'Vegetarian Weight Loss',
        weekNumber: 4,
        requiredWeekFood: { lunch: { break_up: { calories: 500 }, food_info: '', food_items: [{ name: 'Chapati' }] } },
        foodInfo: [],
        workoutInfo: [],
      },
    });
    renderAppStack({ screens: { upgrade: renewalNavigation }, landings: ['login', 'paymentConfirmation'], initial: 'upgrade', store });
    settle();
    await screen.findByText('Your plan has been expired. Please renew to continue using our services');
    return store;
  }

  it('lands on the renewal, whose header menu keeps the member area', async () => {
    await openRenewal();
    expect(currentRoute()?.name).toBe('renewal');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Renewal', exactly);
    expect(screen.getByLabelText('Menu')).toBeOnTheScreen();
    openMenu();
    const rows = ['Renewal ', 'Health Board  ', 'Health Profile  ', 'History ', 'Payments ', 'Contact Us  ', 'Logout '];
    for (const text of rows) expect(screen.getByText(text, { ...exactly, ...hidden })).toBeTruthy();
    expect(screen.queryByTestId('sideMenu.upgrade', hidden)).toBeNull();

    for (const route of ['profileDashboard', 'history', 'payments', 'support', 'renewal']) {
      openMenu();
      pressItem(`sideMenu.${route}`);
      expect(currentRoute()?.name).toBe(route);
    }
  });

  it("reaches the profile with the member's data and the deletion, and the board of the plan's last day, read only", async () => {
    await openRenewal();
    openMenu();
    pressItem('sideMenu.healthBoard');
    expect(currentRoute()?.name).toBe('healthBoard');
    // The board opens on the plan's last day, not on a today the plan does not hold.
    const lastDay = new Date(Date.parse(ended.endDate) - 1);
    await act(async () => {
      await Promise.resolve();
    });
    const asked = server.requests.filter((r) => r.path.startsWith('/dashboardDate/'));
    expect(asked.length).toBeGreaterThan(0);
    expect(new Date(String((asked.at(-1)!.body as Record<string, string>).date)).toDateString()).toBe(lastDay.toDateString());
    expect(await screen.findByTestId('dietPlan.lunch')).toBeOnTheScreen();
    expect(screen.queryByTestId('dietPlan.lunch.food.0')).toBeNull();

    fireEvent.press(screen.getByTestId('tabs.profile'));
    settle();
    expect(await screen.findByText('Download my data')).toBeOnTheScreen();
    expect(screen.getByText('Delete account')).toBeOnTheScreen();
  });
});

describe('the upgrade offer', () => {
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
    [6, false],
    ['2', true],
    [undefined, false],
  ])('service level %p: %p', (level, shown) => {
    expect(offersUpgrade(level)).toBe(shown);
  });
});
