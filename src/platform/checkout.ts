import { buildEnvironment } from '../config/environments';
import { checkoutFailure, openTestCheckout, type CheckoutOptions, type CheckoutOutcome } from './testCheckout';

export type { CheckoutOptions, CheckoutOutcome } from './testCheckout';

// The provider's module (and its native side) is set up when a member first pays, not at start.
const loadProvider = () => import('react-native-razorpay').then((m) => m.default);

// Staging builds talk to the local service, which offers only its test checkout.
const usesTestCheckout = buildEnvironment === 'Staging';

/** The payment checkout: the provider's native sheet on the phone, the test checkout in Staging builds. */
export const checkout = {
  async open(options: CheckoutOptions): Promise<CheckoutOutcome> {
    if (usesTestCheckout) return openTestCheckout(options);
    try {
      const provider = await loadProvider();
      const data = (await provider.open(options)) as { razorpay_payment_id?: unknown } | undefined;
      const id = data?.razorpay_payment_id;
      return typeof id === 'string' && id !== '' ? { ok: true, razorpay_payment_id: id } : { ok: false };
    } catch (error) {
      return checkoutFailure(error);
    }
  },
};
