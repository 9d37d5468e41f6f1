import type { Kysely } from 'kysely';

import seededCoupons from '@server/seed/data/coupons.json';
import seededServices from '@server/seed/data/services.json';
import { UniqueViolation } from '@server/storage/engine/errors';
import type { PaymentRepo, ServiceRepo } from '@server/storage/ports';
import { paymentRepo } from '@server/storage/repos/payments';
import { serviceRepo } from '@server/storage/repos/services';
import { subscriptionRepo } from '@server/storage/repos/subscriptions';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { newMember, orderInput, subscriptionInput } from './payments.fixtures';

const NOW = new Date('2026-03-02T10:00:00.000Z');
const MINUTE = 60 * 1000;
const minutes = (n: number) => new Date(NOW.getTime() + n * MINUTE);

let couponSerial = 0;
const couponId = () => {
  couponSerial += 1;
  return couponSerial.toString(16).padStart(24, 'c');
};

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let db: Kysely<VantoraDB>;
  let services: ServiceRepo;
  let payments: PaymentRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    db = opened.engine.db;
    const deps = repoDepsOver(opened.engine);
    services = serviceRepo(deps);
    payments = paymentRepo(deps, subscriptionRepo(deps));
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose(), OPEN_TIMEOUT);

  describe('services', () => {
    const expected = seededServices
      .map((s) => ({ _id: s.id, service_level: s.service_level, service_name: s.service_name, features: s.features, single: s.single }))
      .sort((a, b) => a.service_level - b.service_level);

    it('lists the catalogue by service level, its lists and prices read back', async () => {
      expect(await services.services()).toEqual(expected);
    });

    it('finds a service by its level, and none at a level without one', async () => {
      expect(await services.serviceAt(expected[1].service_level)).toEqual(expected[1]);
      expect(await services.serviceAt(99)).toBeNull();
    });
  });

  describe('coupons', () => {
    const seeded = seededCoupons[0];

    it.each([
      ['its code as stored', seeded.code, true],
      ['its code in other letters', seeded.code.toLowerCase(), false],
      ['a code with a space after it', `${seeded.code} `, false],
    ])('finds a seeded coupon by %s or not', async (_case, code, found) => {
      const coupon = await services.couponByCode(code);
      expect(coupon).toEqual(
        found
          ? {
              id: seeded.id,
              code: seeded.code,
              discountType: seeded.discount_type,
              discountAmount: seeded.discount_amount,
              expiresOn: null,
              maxUses: null,
              usesPerMember: 1,
            }
          : null,
      );
      if (coupon) expect(await services.couponById(coupon.id)).toEqual(coupon);
    });

    it('finds no coupon by an unknown id', async () => {
      expect(await services.couponById('0'.repeat(24))).toBeNull();
    });

    it.each([
      [
        'with every limit given, a fractional amount',
        { code: 'HALFPAST', discountType: 'percentage' as const, discountAmount: 12.5, expiresOn: NOW, maxUses: 3, usesPerMember: 2 },
        { discountAmount: 12.5, expiresOn: NOW.toISOString(), maxUses: 3, usesPerMember: 2 },
      ],
      [
        'with none: one use per member',
        { code: 'PLAIN100', discountType: 'fixed' as const, discountAmount: 100 },
        { discountAmount: 100, expiresOn: null, maxUses: null, usesPerMember: 1 },
      ],
      [
        'without a limit per member',
        { code: 'ANYONE', discountType: 'fixed' as const, discountAmount: 50, usesPerMember: null },
        { expiresOn: null, maxUses: null, usesPerMember: null },
      ],
    ])('adds a coupon %s', async (_case, input, stored) => {
      const id = couponId();
      const code = `${input.code}${label.toUpperCase()}`;
      const added = await services.addCoupon(id, { ...input, code });
      expect(added).toEqual({ id, code, discountType: input.discountType, discountAmount: input.discountAmount, ...stored });
      expect(await services.couponByCode(code)).toEqual(added);
    });

    it('refuses a second coupon with a code already taken', async () => {
      const refused = services.addCoupon(couponId(), { code: seeded.code, discountType: 'fixed', discountAmount: 10 });
      await expect(refused).rejects.toBeInstanceOf(UniqueViolation);
      await expect(refused).rejects.toMatchObject({ table: 'coupons', columns: ['code'] });
    });
  });

  describe('coupon uses', () => {
    // One coupon and everything that counts towards it or might be taken to:
    //   captured: two payments of `regular`, one of `once`;
    //   kept: two payments of deleted accounts; one with another coupon, one with none (not counted);
    //   open orders: `regular` one, `once` one, `holder` two (one hold), `cancelled` one cancelled,
    //   `edge` one opened exactly at the moment orders before lapse, `lapsed` one opened before it;
    //   `regular` also paid with another coupon (not counted).
    const LIVE_SINCE = minutes(-30);
    let coupon: string;
    let other: string;
    const who: Record<'regular' | 'once' | 'holder' | 'cancelled' | 'edge' | 'lapsed' | 'stranger', string> = {
      regular: '',
      once: '',
      holder: '',
      cancelled: '',
      edge: '',
      lapsed: '',
      stranger: '',
    };

    const order = (member: string, with_: string, at: Date) =>
      payments.openTransaction(member, orderInput({ discount: 100, couponId: with_ }), at);
    const captured = async (member: string, with_: string) => {
      const placed = await order(member, with_, NOW);
      const minted = await payments.mintPayment(`pay_${label}_${placed.id}`, placed.id, placed.amount * 100, NOW);
      await payments.capture(minted, placed, 'web', subscriptionInput(NOW), NOW);
    };
    const kept = (orderId: string, with_: string | null) =>
      db.insertInto('kept_payments').values({ order_id: `${label}_${orderId}`, amount: 999, paid_on: NOW.toISOString(), coupon_id: with_ }).execute();

    beforeAll(async () => {
      coupon = (await services.addCoupon(couponId(), { code: `COUNTED${label.toUpperCase()}`, discountType: 'fixed', discountAmount: 100 })).id;
      other = (await services.addCoupon(couponId(), { code: `OTHER${label.toUpperCase()}`, discountType: 'fixed', discountAmount: 100 })).id;
      for (const name of Object.keys(who) as (keyof typeof who)[]) who[name] = await newMember(db);

      await captured(who.regular, coupon);
      await captured(who.regular, coupon);
      await captured(who.once, coupon);
      await captured(who.regular, other);
      await kept('a', coupon);
      await kept('b', coupon);
      await kept('c', other);
      await kept('d', null);

      await order(who.regular, coupon, minutes(-5));
      await order(who.once, coupon, minutes(-29));
      await order(who.holder, coupon, minutes(-10));
      await order(who.holder, coupon, minutes(-1));
      await payments.cancelTransaction((await order(who.cancelled, coupon, minutes(-2))).id, who.cancelled, NOW);
      await order(who.edge, coupon, LIVE_SINCE);
      await order(who.lapsed, coupon, minutes(-31));
    }, OPEN_TIMEOUT);

    it('counts the captured payments, kept ones included, and no open order', async () => {
      expect(await services.couponUses(coupon)).toBe(5);
      expect(await services.couponUses(other)).toBe(2);
      expect(await services.couponUses(couponId())).toBe(0);
    });

    // taken: the five captured, and one for each other member holding a live order.
    it.each([
      ['a member with captures and a live order of their own', 'regular', LIVE_SINCE, { taken: 5 + 2, byMember: 2 }],
      ['a member with one capture and a live order', 'once', LIVE_SINCE, { taken: 5 + 2, byMember: 1 }],
      ['a member holding two live orders', 'holder', LIVE_SINCE, { taken: 5 + 2, byMember: 0 }],
      ['a member whose order was cancelled', 'cancelled', LIVE_SINCE, { taken: 5 + 3, byMember: 0 }],
      ['a member with no order', 'stranger', LIVE_SINCE, { taken: 5 + 3, byMember: 0 }],
      ['a member with no order, orders lapsing earlier', 'stranger', new Date(LIVE_SINCE.getTime() - 60 * MINUTE), { taken: 5 + 5, byMember: 0 }],
      ['a member with no order, orders lapsing later', 'stranger', minutes(-6), { taken: 5 + 2, byMember: 0 }],
    ] as const)('as %s sees them', async (_case, member, liveSince, uses) => {
      expect(await services.couponUsesFor(coupon, who[member], liveSince)).toStrictEqual(uses);
    });

    it('counts nothing for a coupon nobody used', async () => {
      expect(await services.couponUsesFor(couponId(), who.regular, LIVE_SINCE)).toStrictEqual({ taken: 0, byMember: 0 });
    });
  });
});
