import { screen, within } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast } from '@test/nativeStandIns';
import { exactly } from '@test/renderAppStack';
import { renderMemberScreen } from './testing/memberFixtures';

const server = setUpAppTests();

const paidOn = new Date(2026, 0, 6, 18, 45).toISOString();

describe('PaymentsScreen', () => {
  it('lists each payment with its pack length, paid day and amount, in the order sent', async () => {
    server.on('GET', '/payments', {
      data: [
        { planName: 'Non-Vegetarian Weight Loss', duration: 12, paidOn, amount: 499 },
        { planName: 'Vegetarian Weight Gain', duration: '4', paidOn: new Date(2025, 11, 25).toISOString(), amount: 199 },
      ],
    });
    renderMemberScreen('payments');
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
    expect(await screen.findByTestId('payments.entry.1')).toBeOnTheScreen();

    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/payments', { app: 'true' }]]);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Payments');
    const first = within(screen.getByTestId('payments.entry.0'));
    expect(first.getByText('Non-Vegetarian Weight Loss')).toBeOnTheScreen();
    expect(first.getByText('12 weeks pack - Jan 06, 2026', exactly)).toBeOnTheScreen();
    expect(first.getByText('₹ 499', exactly)).toBeOnTheScreen();
    expect(within(screen.getByTestId('payments.entry.1')).getByText('4 weeks pack - Dec 25, 2025', exactly)).toBeOnTheScreen();
  });

  it('shows "No Payments" for an empty list', async () => {
    server.on('GET', '/payments', { data: [] });
    renderMemberScreen('payments');
    expect(await screen.findByTestId('payments.empty')).toHaveTextContent('No Payments');
  });

  it('keeps the loader without a connection and shows the common message', async () => {
    server.offline();
    renderMemberScreen('payments');
    await expectToast('Something went wrong');
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
  });
});
