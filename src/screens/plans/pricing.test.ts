import type { CouponRecord, ServiceRecord } from '@/api/contract';
import { couponFits, discountFor, prepareServices, priceOf, serviceLevelText, totalFor } from './pricing';

const service = (level: number | string): ServiceRecord => ({
  service_level: level,
  service_name: `Level ${level}`,
  features: [],
  single: { monthly: { price: 1000, duration: 4 }, quarterly: { price: 2700, duration: 13 } },
});
const coupon = (discount_type: string, discount_amount: number): CouponRecord => ({
  _id: 'c1',
  discount: { discount_type, discount_amount },
});

describe('discountFor, totalFor and couponFits', () => {
  it.each([
    [1000, coupon('percentage', 15), 150, 850, true],
    [999, coupon('percentage', 10), 100, 899, true],
    [100, coupon('percentage', 12.5), 13, 87, true],
    [999, coupon('fixed', 200), 200, 799, true],
    [999, coupon('flat', 200), 200, 799, true],
    [1, coupon('percentage', 10), 0, 1, true],
    [2700, coupon('percentage', 15), 405, 2295, true],
    [1000, null, 0, 1000, true],
    // The service refuses a coupon worth the whole price or more; the total never goes below nothing.
    [999, coupon('fixed', 999), 999, 0, false],
    [999, coupon('fixed', 1500), 1500, 0, false],
    [1000, coupon('percentage', 100), 1000, 0, false],
  ])('%d with %j takes off %d, leaves %d to pay, fits: %s', (price, applied, discount, total, fits) => {
    expect(discountFor(price, applied)).toBe(discount);
    expect(totalFor(price, applied)).toBe(total);
    expect(couponFits(price, applied)).toBe(fits);
  });
});

describe('serviceLevelText', () => {
  it.each([
    [2, '2.0'],
    ['2', '2.0'],
    [0, '0.0'],
    ['3.0', '3.0'],
  ])('writes %j as %s', (level, text) => expect(serviceLevelText(level)).toBe(text));
});

describe('prepareServices', () => {
  // Sent out of order, with levels as numbers and texts alike.
  const offered = [service(3), service('1'), service(4), service(0), service('2')];
  const levels = (list: ServiceRecord[]) => list.map((s) => Number(s.service_level));

  it.each([
    ['a subscription', 'subscription', null, [0, 1, 2, 3]],
    ['a renewal', 'renewal', 2, [0, 1, 2, 3]],
    ['an upgrade from level 1', 'upgrade', 1, [2, 3]],
    ['an upgrade from level 0', 'upgrade', 0, [1, 2, 3]],
    ['an upgrade from the free trial', 'upgrade', 4, [0, 1, 2, 3]],
    ['an upgrade from the top paid level', 'upgrade', 3, []],
    ['an upgrade without an active plan', 'upgrade', null, [0, 1, 2, 3]],
  ])('%s offers the levels %j', (_case, paymentType, active, expected) => {
    expect(levels(prepareServices(offered, paymentType, active))).toEqual(expected);
  });
});

describe('priceOf', () => {
  it('reads the chosen duration, and 0 for one the service does not price', () => {
    expect(priceOf(service(1), 'quarterly')).toBe(2700);
    expect(priceOf(service(1), 'annually')).toBe(0);
    expect(priceOf(null, 'monthly')).toBe(0);
  });
});
