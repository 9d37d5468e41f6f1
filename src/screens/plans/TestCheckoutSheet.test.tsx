import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpAppTests } from '@test/appTest';
import { openTestCheckout, type CheckoutOptions, type CheckoutOutcome } from '@/platform/testCheckout';
import { CANCELLED_DESCRIPTION, TestCheckoutSheet } from './TestCheckoutSheet';

const options: CheckoutOptions = {
  description: 'Vegetarian Weight Loss',
  image: '',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: 339900,
  name: 'Asha Verma',
  prefill: { email: 'asha@example.com', contact: '+919876543210', name: 'Asha Verma' },
  notes: { txn: '6602e0000000000000000001' },
  theme: { color: '#14ccad' },
};

const server = setUpAppTests();

async function openSheet() {
  const view = render(<TestCheckoutSheet />);
  let outcome: Promise<CheckoutOutcome> = Promise.resolve({ ok: false });
  act(() => {
    outcome = openTestCheckout(options);
  });
  await waitFor(() => expect(screen.getByTestId('testCheckout')).toBeOnTheScreen());
  return Object.assign(() => outcome, { view });
}

/** A payment answer held back until the test lets it go. */
function holdPayment() {
  let release: () => void = () => {};
  server.on('POST', '/test-checkout', () => new Promise((resolve) => {
    release = () => resolve({ data: { razorpay_payment_id: 'pay_late' } });
  }));
  return () => release();
}

describe('TestCheckoutSheet', () => {
  it('shows the plan, the member and the amount in rupees, and Pay has the service mint a payment', async () => {
    server.on('POST', '/test-checkout', { data: { razorpay_payment_id: 'pay_test1' } });
    const outcome = await openSheet();
    expect(screen.getByTestId('testCheckout.plan')).toHaveTextContent('Vegetarian Weight Loss');
    expect(screen.getByTestId('testCheckout.email')).toHaveTextContent('asha@example.com');
    expect(screen.getByTestId('testCheckout.mobile')).toHaveTextContent('+919876543210');
    expect(screen.getByTestId('testCheckout.amount')).toHaveTextContent('₹ 3399');
    fireEvent.press(screen.getByTestId('testCheckout.pay'));
    expect(await outcome()).toEqual({ ok: true, razorpay_payment_id: 'pay_test1' });
    expect(server.requests[0].body).toEqual({ txn: options.notes.txn, amount: '339900' });
  });

  it('fails with a description when cancelled', async () => {
    const outcome = await openSheet();
    fireEvent.press(screen.getByTestId('testCheckout.cancel'));
    expect(await outcome()).toEqual({ ok: false, description: CANCELLED_DESCRIPTION });
    expect(server.requests).toEqual([]);
  });

  it('fails without a description when the payment is refused', async () => {
    server.on('POST', '/test-checkout', { status: 404, data: { message: 'This order cannot be paid' } });
    const outcome = await openSheet();
    fireEvent.press(screen.getByTestId('testCheckout.pay'));
    expect(await outcome()).toEqual({ ok: false });
  });

  it('settles as cancelled when it goes away during a payment, and the late answer changes nothing', async () => {
    const release = holdPayment();
    const outcome = await openSheet();
    fireEvent.press(screen.getByTestId('testCheckout.pay'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    outcome.view.unmount();
    expect(await outcome()).toEqual({ ok: false, description: CANCELLED_DESCRIPTION });
    await act(async () => release());
  });

  it("never settles a newer order with the payment of the one before", async () => {
    const release = holdPayment();
    const first = await openSheet();
    fireEvent.press(screen.getByTestId('testCheckout.pay'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    let second: Promise<CheckoutOutcome> = Promise.resolve({ ok: false });
    act(() => {
      second = openTestCheckout({ ...options, notes: { txn: '6602e0000000000000000002' } });
    });
    expect(await first()).toEqual({ ok: false, description: CANCELLED_DESCRIPTION });
    await act(async () => release());

    server.on('POST', '/test-checkout', { data: { razorpay_payment_id: 'pay_second' } });
    fireEvent.press(screen.getByTestId('testCheckout.pay'));
    expect(await second).toEqual({ ok: true, razorpay_payment_id: 'pay_second' });
  });
});
