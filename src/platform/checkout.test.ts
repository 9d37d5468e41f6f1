import RazorpayCheckout from 'react-native-razorpay';

import { checkout } from './checkout';
import { checkoutFailure, openTestCheckout, setTestCheckoutPresenter, type CheckoutOptions } from './testCheckout';

const open = RazorpayCheckout.open as jest.Mock;

const options: CheckoutOptions = {
  description: 'Vegetarian Weight Loss',
  image: 'http://localhost/img/checkout-logo.png',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: 85000,
  name: 'Asha',
  prefill: { email: 'asha@example.com', contact: '+919876543210', name: 'Asha' },
  notes: { txn: 'txn1' },
  theme: { color: '#14ccad' },
};

beforeEach(() => open.mockReset());

describe('checkout on the phone', () => {
  it('hands the options to the native checkout and answers its payment id', async () => {
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1', razorpay_signature: 'x' });
    expect(await checkout.open(options)).toEqual({ ok: true, razorpay_payment_id: 'pay_1' });
    expect(open).toHaveBeenCalledWith(options);
  });

  it.each([
    ['a closing with its description', { code: 0, description: 'Payment cancelled by you' }, { ok: false, code: 0, description: 'Payment cancelled by you' }],
    ['a description that is the JSON of the error', { code: 2, description: '{"error":{"description":"Bank declined"}}' }, { ok: false, code: 2, description: 'Bank declined' }],
    ['a failure without a description', { code: 2 }, { ok: false, code: 2 }],
    ['something that is no error record', 'boom', { ok: false }],
  ])('turns %s into a failure', async (_case, error, outcome) => {
    open.mockRejectedValueOnce(error);
    expect(await checkout.open(options)).toEqual(outcome);
  });

  it('counts an answer without a payment id as a failure', async () => {
    open.mockResolvedValueOnce({});
    expect(await checkout.open(options)).toEqual({ ok: false });
  });
});

describe('the test checkout', () => {
  it('asks the installed sheet, and fails without one', async () => {
    expect(await openTestCheckout(options)).toEqual({ ok: false });
    const remove = setTestCheckoutPresenter(async (given) => ({ ok: true, razorpay_payment_id: `pay_for_${given.notes.txn}` }));
    expect(await openTestCheckout(options)).toEqual({ ok: true, razorpay_payment_id: 'pay_for_txn1' });
    remove();
    expect(await openTestCheckout(options)).toEqual({ ok: false });
  });

  it('keeps a description that is plain text as it stands', () => {
    expect(checkoutFailure({ description: 'Network error' })).toEqual({ ok: false, description: 'Network error' });
  });
});
