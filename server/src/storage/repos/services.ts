import type { ExpressionBuilder } from 'kysely';

import type { CouponRecord, ServicePrice, ServiceRecord } from '@/api/contract';
import { readJson } from '../json';
import type { RepoDeps } from '../open';
import type { ServiceRepo } from '../ports';
import type { CouponsTable, ServicesTable, VantoraDB } from '../schema';

export interface StoredService extends ServiceRecord {
  _id: string;
  service_level: number;
}

export interface StoredCoupon {
  id: string;
  code: string;
  discountType: 'percentage' | 'fixed';
  discountAmount: number;
  /** ISO instant after which the coupon is refused; none for a coupon that does not expire. */
  expiresOn: string | null;
  /** How many captured payments may use it; none for no limit. */
  maxUses: number | null;
  /** How many of those one member may make; none for no limit. */
  usesPerMember: number | null;
}

/** How a coupon stands for one member placing an order. */
export interface CouponUses {
  /** Captured payments with it, and open orders of other members holding a use. */
  taken: number;
  /** The member's own captured payments with it. */
  byMember: number;
}

export interface NewCoupon {
  code: string;
  discountType: 'percentage' | 'fixed';
  discountAmount: number;
  expiresOn?: Date;
  maxUses?: number;
  /** One when not given; null for no limit. */
  usesPerMember?: number | null;
}

type ServiceRow = ServicesTable;

type CouponRow = CouponsTable;

function toService(row: ServiceRow): StoredService {
  return {
    _id: row.id,
    service_level: row.service_level,
    service_name: row.service_name,
    features: readJson<string[]>(row.features),
    single: readJson<Record<string, ServicePrice>>(row.single),
  };
}

function toCoupon(row: CouponRow): StoredCoupon {
  return {
    id: row.id,
    code: row.code,
    discountType: row.discount_type,
    discountAmount: row.discount_amount,
    expiresOn: row.expires_on,
    maxUses: row.max_uses,
    usesPerMember: row.uses_per_member,
  };
}

/** A coupon as the app is sent it. */
export function toCouponRecord(coupon: StoredCoupon): CouponRecord {
  return {
    _id: coupon.id,
    code: coupon.code,
    discount: { discount_type: coupon.discountType, discount_amount: coupon.discountAmount },
  };
}

type Counting = ExpressionBuilder<VantoraDB, never>;

const counted = (eb: Counting) => eb.fn.countAll<number>().as('n');

const capturedWith = (eb: Counting, couponId: string) =>
  eb
    .selectFrom('payments')
    .innerJoin('transactions', 'transactions.id', 'payments.transaction_id')
    .where('transactions.coupon_id', '=', couponId);

// A payment of a deleted account is kept without its member and still counts.
const usesOf = (eb: Counting, couponId: string) =>
  [
    capturedWith(eb, couponId).select(counted(eb)).as('captured'),
    eb.selectFrom('kept_payments').where('coupon_id', '=', couponId).select(counted(eb)).as('kept'),
  ] as const;

export function serviceRepo({ db }: RepoDeps): ServiceRepo {
  const coupon = async (column: 'id' | 'code', value: string) => {
    const row = await db.selectFrom('coupons').selectAll().where(column, '=', value).executeTakeFirst();
    return row ? toCoupon(row) : null;
  };

  return {
    async services() {
      const rows = await db.selectFrom('services').selectAll().orderBy('service_level').execute();
      return rows.map(toService);
    },

    async serviceAt(level) {
      const row = await db.selectFrom('services').selectAll().where('service_level', '=', level).executeTakeFirst();
      return row ? toService(row) : null;
    },

    /** `code` as stored: in capitals. */
    couponByCode: (code) => coupon('code', code),

    couponById: (id) => coupon('id', id),

    /** Captured payments that used the coupon. */
    async couponUses(id) {
      const row = await db.selectNoFrom((eb) => usesOf(eb, id)).executeTakeFirstOrThrow();
      return (row.captured ?? 0) + (row.kept ?? 0);
    },

    /** The coupon's uses as a member about to order sees them; orders opened before `liveSince` have lapsed. */
    async couponUsesFor(id, memberId, liveSince) {
      // One statement, so every count reads the same moment.
      const row = await db
        .selectNoFrom((eb) => [
          ...usesOf(eb, id),
          // An open order holds a use for as long as it can be paid; one per member, as a member's own
          // orders can capture only as often as the coupon lets that member.
          eb
            .selectFrom('transactions')
            .where('coupon_id', '=', id)
            .where('member_id', '!=', memberId)
            .where('status', '=', 'open')
            .where('cancelled_on', 'is', null)
            .where('created_on', '>', liveSince.toISOString())
            .select((held) => held.fn.count<number>('member_id').distinct().as('n'))
            .as('heldByOthers'),
          capturedWith(eb, id).where('payments.member_id', '=', memberId).select(counted(eb)).as('byMember'),
        ])
        .executeTakeFirstOrThrow();
      return {
        taken: (row.captured ?? 0) + (row.kept ?? 0) + (row.heldByOthers ?? 0),
        byMember: row.byMember ?? 0,
      };
    },

    async addCoupon(id, input) {
      await db
        .insertInto('coupons')
        .values({
          id,
          code: input.code,
          discount_type: input.discountType,
          discount_amount: input.discountAmount,
          expires_on: input.expiresOn?.toISOString() ?? null,
          max_uses: input.maxUses ?? null,
          uses_per_member: input.usesPerMember === undefined ? 1 : input.usesPerMember,
        })
        .execute();
      return (await coupon('id', id))!;
    },
  };
}

export type { ServiceRepo };
