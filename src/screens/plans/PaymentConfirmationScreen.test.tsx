import { act, screen, waitFor } from '@testing-library/react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { setUpAppTests } from '@test/appTest';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { keyValueStore } from '@/platform/keyValueStore';
import { pressBackButton } from '@/platform/backButton';
import { saveSelectedService } from '@/store/actions';
import { plan, press, renderPlansStack, services, settle, stackRoutes, topmost, type } from './testing/renderPlansStack';

const open = RazorpayCheckout.open as jest.Mock;

const server = setUpAppTests();
beforeEach(() => {
  open.mockReset();
  server
    .on('GET', '/services', { data: services })
    .on('POST', '/paymentsData', { data: { key: 'rzp_test_key', txn: { _id: 'txn1' } } })
    .on('POST', '/payments', {
      data: {
        user: { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 0, endDate: '2030-01-01' }] },
        payment: { _id: 'txn1', planName: plan.name, duration: 4 },
      },
    });
});

const sent = (path: string) => server.requests.filter((r) => r.path === path);
const text = (testID: string) => topmost(testID).props.children;

async function openCheckout(params: object = { plan_details: plan }, member?: Parameters<typeof renderPlansStack>[2]) {
  const store = renderPlansStack('paymentConfirmation', params, member);
  await waitFor(() => expect(screen.getByTestId('paymentConfirmation.pay')).toBeOnTheScreen());
  return store;
}

async function applyCoupon(code: string, discount: object) {
  server.on('POST', '/coupons', { data: { _id: 'c15', discount } });
  press('paymentConfirmation.addCoupon');
  type('paymentConfirmation.couponCode', code);
  press('paymentConfirmation.applyCoupon');
  await waitFor(() => expect(screen.getByTestId('paymentConfirmation.discount')).toBeOnTheScreen());
  settle();
}

describe('PaymentConfirmationScreen', () => {
  it('offers the services below the free trial, the lowest chosen, for the stored duration', async () => {
    const store = await openCheckout();
    expect(store.getState().plan_services.services.map((s) => Number(s.service_level))).toEqual([0, 1, 2, 3]);
    expect(text('paymentConfirmation.service')).toBe('BASIC');
    expect(text('paymentConfirmation.weeks')).toBe('4 Weeks');
    expect(text('paymentConfirmation.price')).toBe('₹ 1000');
    expect(text('paymentConfirmation.total')).toBe('₹ 1000');
    expect(screen.getByTestId('paymentConfirmation.addCoupon')).toBeOnTheScreen();
  });

  it('sends the code in capitals and takes a percentage off the price shown', async () => {
    await openCheckout();
    await applyCoupon('fit15', { discount_type: 'percentage', discount_amount: 15 });
    expect(sent('/coupons')[0].body).toEqual({ code: 'FIT15' });
    expect(text('paymentConfirmation.discount')).toBe('- ₹ 150');
    expect(text('paymentConfirmation.total')).toBe('₹ 850');
  });

  it('lets a percentage follow a change of service and duration', async () => {
    const store = await openCheckout();
    await applyCoupon('fit15', { discount_type: 'percentage', discount_amount: 15 });
    act(() => {
      store.dispatch(saveSelectedService(store.getState().plan_services.services[1], 'quarterly'));
    });
    // 15 % of 3999 is 599.85.
    expect(text('paymentConfirmation.discount')).toBe('- ₹ 600');
    expect(text('paymentConfirmation.total')).toBe('₹ 3399');
  });

  it('keeps "Add coupon" when a coupon takes nothing off', async () => {
    await openCheckout();
    server.on('POST', '/coupons', { data: { _id: 'c0', discount: { discount_type: 'percentage', discount_amount: 0.01 } } });
    press('paymentConfirmation.addCoupon');
    type('paymentConfirmation.couponCode', 'TINY');
    press('paymentConfirmation.applyCoupon');
    await waitFor(() => expect(sent('/coupons')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('paymentConfirmation.addCoupon')).toBeOnTheScreen());
    expect(screen.queryByTestId('paymentConfirmation.discount')).toBeNull();
  });

  it('keeps the sheet and its text when a coupon is refused', async () => {
    await openCheckout();
    server.on('POST', '/coupons', { status: 404, data: { message: 'Invalid coupon code' } });
    press('paymentConfirmation.addCoupon');
    type('paymentConfirmation.couponCode', 'nope');
    press('paymentConfirmation.applyCoupon');
    await expectToast('Invalid coupon code');
    expect(topmost('paymentConfirmation.couponCode').props.value).toBe('nope');
  });

  it('refuses a fixed coupon worth more than the price, as the service would, and keeps the sheet', async () => {
    await openCheckout();
    server.on('POST', '/coupons', { data: { _id: 'c2000', discount: { discount_type: 'fixed', discount_amount: 2000 } } });
    press('paymentConfirmation.addCoupon');
    type('paymentConfirmation.couponCode', 'BIG2000');
    press('paymentConfirmation.applyCoupon');
    await expectToast('This coupon cannot be used for this subscription');
    expect(topmost('paymentConfirmation.couponCode').props.value).toBe('BIG2000');
    expect(screen.queryByTestId('paymentConfirmation.discount')).toBeNull();
    expect(text('paymentConfirmation.total')).toBe('₹ 1000');
  });

  it('opens no checkout when the member left while the order was on its way', async () => {
    let answer: (value: object) => void = () => {};
    server.on('POST', '/paymentsData', () => new Promise((resolve) => (answer = resolve)));
    await openCheckout();
    press('paymentConfirmation.pay');
    await waitFor(() => expect(sent('/paymentsData')).toHaveLength(1));
    screen.unmount();
    await act(async () => answer({ data: { key: 'rzp_test_key', txn: { _id: 'txn1' } } }));
    settle();
    expect(open).not.toHaveBeenCalled();
  });

  it('orders, opens the checkout with the options, captures and resets to the receipt', async () => {
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
    await openCheckout();
    await applyCoupon('fit15', { discount_type: 'percentage', discount_amount: 15 });
    press('paymentConfirmation.pay');

    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
    expect(sent('/paymentsData')[0].body).toEqual({
      planName: plan.name,
      paymentType: 'subscription',
      duration: 'monthly',
      service_level: '0.0',
      planId: plan._id,
      plan_type: 'single',
      coupon: 'c15',
    });
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        description: plan.name,
        currency: 'INR',
        key: 'rzp_test_key',
        amount: 85000,
        name: 'Asha Verma',
        prefill: { email: 'asha@example.com', contact: '+919876543210', name: 'Asha Verma' },
        notes: { txn: 'txn1' },
        theme: { color: '#14ccad' },
      }),
    );
    expect(sent('/payments')[0].query).toEqual({ source: 'android' });
    expect(sent('/payments')[0].body).toEqual({ id: 'pay_1' });
    expect(stackRoutes()[0].params).toEqual({ payment: { _id: 'txn1', planName: plan.name, duration: 4 } });
    await expectToast('Your payment was successfull');
  });

  it('after a failed capture, PAY captures the same payment again and charges nothing more', async () => {
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
    let captures = 0;
    server.on('POST', '/payments', () => {
      captures += 1;
      if (captures === 1) return { status: 500, data: { message: 'The service is not available' } };
      return { data: { user: { _id: 'm1', planTaken: [] }, payment: { _id: 'txn1', planName: plan.name, duration: 4 } } };
    });
    await openCheckout();
    press('paymentConfirmation.pay');
    await expectToast('The service is not available');
    press('paymentConfirmation.pay');

    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
    expect(open).toHaveBeenCalledTimes(1);
    expect(sent('/paymentsData')).toHaveLength(1);
    expect(sent('/payments').map((r) => r.body)).toEqual([{ id: 'pay_1' }, { id: 'pay_1' }]);
  });

  describe('a payment taken but not yet heard captured', () => {
    const captured = {
      data: {
        user: { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 0, endDate: '2030-01-01' }] },
        payment: { _id: 'txn1', planName: plan.name, duration: 4 },
      },
    };
    const pending = async () => JSON.parse((await keyValueStore.getItem('PENDING_PAYMENT')) ?? 'null');

    /** A capture that waits until the test lets it answer. */
    function heldCapture() {
      let answer: ((value: object) => void) | null = null;
      server.on('POST', '/payments', () => new Promise((resolve) => (answer = resolve)));
      return async (value: object) => {
        await waitFor(() => expect(answer).not.toBeNull());
        await act(async () => answer!(value));
      };
    }

    it('is kept from the checkout\'s answer on; a lost answer, then PAY, captures the same payment', async () => {
      // The connection drops right after the checkout took the payment: the capture gets no answer.
      open.mockImplementationOnce(async () => {
        server.offline();
        return { razorpay_payment_id: 'pay_1' };
      });
      await openCheckout();
      press('paymentConfirmation.pay');
      await expectToast('Something went wrong');
      expect(sent('/payments')).toHaveLength(1);
      expect(await pending()).toEqual({ orderId: 'txn1', paymentId: 'pay_1', planId: plan._id, planName: plan.name });
      expect(stackRoutes().map((r) => r.name)).toEqual(['paymentConfirmation']);

      server.offline(false).on('POST', '/payments', captured);
      press('paymentConfirmation.pay');
      await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
      expect(sent('/paymentsData')).toHaveLength(1);
      expect(open).toHaveBeenCalledTimes(1);
      expect(sent('/payments').map((r) => r.body)).toEqual([{ id: 'pay_1' }, { id: 'pay_1' }]);
      expect(await pending()).toBeNull();
    });

    it('is captured even when the store cannot keep it', async () => {
      open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
      const write = jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      try {
        await openCheckout();
        press('paymentConfirmation.pay');
        await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
        expect(sent('/payments').map((r) => r.body)).toEqual([{ id: 'pay_1' }]);
      } finally {
        write.mockRestore();
      }
    });

    it('is settled when the member comes back to the checkout after leaving it', async () => {
      await keyValueStore.setItem('PENDING_PAYMENT', JSON.stringify({ orderId: 'txn1', paymentId: 'pay_9', planId: plan._id, planName: plan.name }));
      const store = renderPlansStack('paymentConfirmation', { plan_details: plan });
      await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
      expect(sent('/payments').map((r) => r.body)).toEqual([{ id: 'pay_9' }]);
      expect(sent('/paymentsData')).toHaveLength(0);
      expect(store.getState().userInfo.activePlan).toMatchObject({ planId: plan._id });
      expect(await pending()).toBeNull();
      await expectToast('Your payment was successfull');
    });

    it('holds both backs while the capture runs; a late answer still saves the member and says so', async () => {
      open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
      const release = heldCapture();
      server.on('GET', '/dashboard', { data: { plans: [plan] } });
      const store = renderPlansStack('recommendedPlans');
      await waitFor(() => expect(screen.getByTestId('recommendedPlans.plan.0')).toBeOnTheScreen());
      press('recommendedPlans.plan.0');
      press('recommendedPlans.subscribe');
      await waitFor(() => expect(topmost('paymentConfirmation.pay')).toBeOnTheScreen());
      press('paymentConfirmation.pay');
      await waitFor(() => expect(sent('/payments')).toHaveLength(1));

      expect(pressBackButton()).toBe(true);
      press('header.back');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackRoutes().map((r) => r.name)).toEqual(['recommendedPlans', 'paymentConfirmation']);

      // Gone all the same (the app sent to the background and closed, say): the answer still counts.
      screen.unmount();
      await release(captured);
      await waitFor(() => expect(store.getState().userInfo.activePlan).toMatchObject({ planId: plan._id }));
      expect(nativeToasts()).toContain('Your payment was successfull');
      expect(await pending()).toBeNull();
    });

    it('a refused capture ends it: the message shows, the plan stays and the refused coupon goes', async () => {
      open.mockResolvedValue({ razorpay_payment_id: 'pay_1' });
      server.on('POST', '/payments', { status: 400, data: { message: 'This coupon has expired' } });
      await openCheckout();
      await applyCoupon('fit15', { discount_type: 'percentage', discount_amount: 15 });
      press('paymentConfirmation.pay');
      await expectToast('This coupon has expired');
      expect(await pending()).toBeNull();
      expect(stackRoutes().map((r) => r.name)).toEqual(['paymentConfirmation']);
      expect(topmost('paymentConfirmation.planDetails')).toBeOnTheScreen();
      expect(text('paymentConfirmation.total')).toBe('₹ 1000');
      press('paymentConfirmation.pay');
      await waitFor(() => expect(sent('/paymentsData')).toHaveLength(2));
      expect(sent('/paymentsData')[1].body).not.toHaveProperty('coupon');
    });

    it('a dismissed checkout lets its order go', async () => {
      open.mockRejectedValueOnce({ code: 0, description: 'Payment cancelled by you' });
      server.on('POST', '/paymentsData/cancel', { data: { success: true, cancelled: true } });
      await openCheckout();
      press('paymentConfirmation.pay');
      await expectToast('Payment cancelled by you');
      await waitFor(() => expect(sent('/paymentsData/cancel').map((r) => r.body)).toEqual([{ txn: 'txn1' }]));
      expect(await pending()).toBeNull();
    });
  });

  it('sends no coupon until one is applied, and the level with one decimal', async () => {
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
    const store = await openCheckout();
    act(() => {
      store.dispatch(saveSelectedService(store.getState().plan_services.services[2], 'quarterly'));
    });
    press('paymentConfirmation.pay');
    await waitFor(() => expect(sent('/paymentsData')).toHaveLength(1));
    expect(sent('/paymentsData')[0].body).toMatchObject({ service_level: '2.0', duration: 'quarterly' });
    expect(sent('/paymentsData')[0].body).not.toHaveProperty('coupon');
  });

  it('sends one order however often PAY is pressed while the payment runs', async () => {
    let finish: (value: unknown) => void = () => undefined;
    open.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await openCheckout();
    press('paymentConfirmation.pay');
    press('paymentConfirmation.pay');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    press('paymentConfirmation.pay');
    expect(sent('/paymentsData')).toHaveLength(1);
    await act(async () => finish({ razorpay_payment_id: 'pay_1' }));
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
    expect(sent('/paymentsData')).toHaveLength(1);
  });

  it.each([
    ['a closed checkout with its description', { code: 0, description: 'Payment cancelled by you' }, 'Payment cancelled by you'],
    ['a description inside the provider error', { code: 2, description: '{"error":{"description":"Card declined"}}' }, 'Card declined'],
    ['a failure without a description', { code: 2 }, 'Payment failed'],
  ])('shows %s, and PAY works again', async (_case, failure, toast) => {
    open.mockRejectedValueOnce(failure).mockResolvedValueOnce({ razorpay_payment_id: 'pay_2' });
    await openCheckout();
    press('paymentConfirmation.pay');
    await expectToast(toast);
    expect(sent('/payments')).toHaveLength(0);
    press('paymentConfirmation.pay');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['paymentSuccess']));
    expect(sent('/paymentsData')).toHaveLength(2);
  });

  it('shows a refused capture and lets PAY start a new order', async () => {
    open.mockResolvedValue({ razorpay_payment_id: 'pay_1' });
    server.on('POST', '/payments', { status: 400, data: { message: 'This payment could not be verified' } });
    await openCheckout();
    press('paymentConfirmation.pay');
    await expectToast('This payment could not be verified');
    expect(stackRoutes().map((r) => r.name)).toEqual(['paymentConfirmation']);
    press('paymentConfirmation.pay');
    await waitFor(() => expect(sent('/paymentsData')).toHaveLength(2));
  });

  it('offers an upgrade from level 1 only the levels above it', async () => {
    const store = await openCheckout(
      { plan_details: plan, payment_type: 'upgrade' },
      { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 1, joiningDate: '2026-01-01', endDate: '2030-01-01' }] },
    );
    expect(store.getState().plan_services.services.map((s) => Number(s.service_level))).toEqual([2, 3]);
    expect(text('paymentConfirmation.service')).toBe('PREMIUM');
  });

  it("shows what an upgrade carries over for the service and duration chosen, asked anew on a change", async () => {
    server.on('GET', '/paymentsData/credit', (request) =>
      request.query.service_level === '2' ? { data: { credit: 499.66, days: 6 } } : { data: { credit: 499.66, days: 4 } },
    );
    const store = await openCheckout(
      { plan_details: plan, payment_type: 'upgrade' },
      { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 1, joiningDate: '2026-01-01', endDate: '2030-01-01' }] },
    );
    await waitFor(() => expect(text('paymentConfirmation.credit')).toBe('+ 6 days (₹ 499.66)'));
    expect(sent('/paymentsData/credit')[0].query).toEqual({ service_level: '2', duration: 'monthly' });
    act(() => {
      store.dispatch(saveSelectedService(store.getState().plan_services.services[1], 'monthly'));
    });
    await waitFor(() => expect(text('paymentConfirmation.credit')).toBe('+ 4 days (₹ 499.66)'));
    expect(sent('/paymentsData/credit').map((r) => r.query.service_level)).toEqual(['2', '3']);
  });

  it('asks for no credit and shows none for a first subscription', async () => {
    await openCheckout();
    expect(screen.queryByTestId('paymentConfirmation.credit')).toBeNull();
    expect(sent('/paymentsData/credit')).toEqual([]);
  });

  it('says so plainly and offers no PAY when the upgrade leaves no service', async () => {
    renderPlansStack(
      'paymentConfirmation',
      { plan_details: plan, payment_type: 'upgrade' },
      { _id: 'm1', planTaken: [{ planId: plan._id, service_level: 3, joiningDate: '2026-01-01', endDate: '2030-01-01' }] },
    );
    expect(await screen.findByTestId('paymentConfirmation.noService')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentConfirmation.pay')).toBeNull();
  });

  it('stays on its loader with the header when the services fail, and back leaves it', async () => {
    server.on('GET', '/services', { status: 500, data: { message: 'Down for maintenance' } });
    server.on('GET', '/dashboard', { data: { plans: [plan] } });
    renderPlansStack('recommendedPlans');
    await waitFor(() => expect(screen.getByTestId('recommendedPlans.plan.0')).toBeOnTheScreen());
    press('recommendedPlans.plan.0');
    press('recommendedPlans.subscribe');
    await expectToast('Down for maintenance');
    expect(topmost('base.loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentConfirmation.pay')).toBeNull();
    press('header.back');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['recommendedPlans']));
  });

  it('says so plainly and asks nothing of the service without a plan record', async () => {
    renderPlansStack('paymentConfirmation', { payment_type: 'renewal' });
    expect(await screen.findByTestId('paymentConfirmation.noPlan')).toBeOnTheScreen();
    expect(screen.queryByTestId('paymentConfirmation.pay')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
