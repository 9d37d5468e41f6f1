import type { ApiResult } from '@/api/ApiResult';
import type { CouponRecord, PlanRecord, ServiceRecord } from '@/api/contract';
import { captureOutcome, checkoutOptions, orderRequest, orderTicket, usablePlan } from './checkoutFlow';

const plan: PlanRecord = { _id: 'p1', name: 'Weight Loss' };
const service: ServiceRecord = { service_level: 2, service_name: 'gold', features: [], single: {} };
const coupon: CouponRecord = { _id: 'c9', code: 'NEW10', discount: { discount_type: 'flat', discount_amount: 100 } };

const answer = (status: number, data: unknown = {}): ApiResult<never> =>
  status < 300
    ? ({ success: true, status, headers: {}, data } as ApiResult<never>)
    : { success: false, message: 'refused', response: { status, headers: {}, data } };

describe('the order', () => {
  it.each([
    ['a subscription without coupon', 'subscription', 'monthly', null, {}],
    ['an upgrade with a coupon', 'upgrade', 'quarterly', coupon, { coupon: 'c9' }],
  ] as const)('%s', (_name, paymentType, duration, withCoupon, extra) => {
    expect(orderRequest({ plan, service, paymentType, duration, coupon: withCoupon })).toEqual({
      planName: 'Weight Loss',
      paymentType,
      duration,
      service_level: '2.0',
      planId: 'p1',
      plan_type: 'single',
      ...extra,
    });
  });

  it.each([
    ['key and order id', answer(200, { key: 'k', txn: { _id: 't' } }), { key: 'k', txn: 't' }],
    ['no key', answer(200, { txn: { _id: 't' } }), null],
    ['no order id', answer(200, { key: 'k', txn: {} }), null],
    ['a refusal', answer(400), null],
  ])('the answer with %s opens the sheet with %p', (_name, ordered, ticket) => {
    expect(orderTicket(ordered)).toEqual(ticket);
  });

  it('charges the total in paise, the order id in the notes', () => {
    const local = { name: 'Asha', email: 'asha@example.com', mobile: '9876543210' };
    const options = checkoutOptions({ plan, key: 'k', txn: 't', totalRupees: 1499, local });
    expect(options).toMatchObject({
      amount: 149900,
      currency: 'INR',
      key: 'k',
      description: 'Weight Loss',
      notes: { txn: 't' },
      prefill: { email: 'asha@example.com', contact: '9876543210', name: 'Asha' },
    });
  });
});

describe('a capture', () => {
  const dropped: ApiResult<never> = { success: false, message: 'dropped', dropped: true, response: { status: 400, headers: {}, data: {} } };
  const noAnswer: ApiResult<never> = { success: false, message: 'Network Error' };
  it.each([
    ['the member record back', answer(200, { user: { _id: 'm' }, payment: {} }), 'captured'],
    ['a success without the member', answer(200, {}), 'retry'],
    ['a refusal of the payment', answer(400), 'refused'],
    ['a conflict', answer(409), 'refused'],
    ['a sign-out', answer(401), 'retry'],
    ['a timeout', answer(408), 'retry'],
    ['too many requests', answer(429), 'retry'],
    ['a failing service', answer(500), 'retry'],
    ['no answer', noAnswer, 'retry'],
    ['an answer after a sign-out', dropped, 'retry'],
  ])('with %s is %p', (_name, result, outcome) => {
    expect(captureOutcome(result)).toBe(outcome);
  });
});

describe('the plan handed to the checkout', () => {
  it.each([
    ['a plan record', { _id: 'p1', name: 'Weight Loss' }, 'p1'],
    ['a taken plan (planId)', { planId: 'p2', name: 'Keto' }, 'p2'],
    ['no name', { _id: 'p1' }, null],
    ['no id', { name: 'Keto' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, id) => {
    expect(usablePlan(value)?._id ?? null).toBe(id);
  });
});
