import type { Database } from 'better-sqlite3';

import type { CouponRecord, ServicePrice, ServiceRecord } from '../../../../src/api/contract';
import { readJson } from '../json';
import type { ServiceRepo } from '../ports';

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

interface ServiceRow {
  id: string;
  service_level: number;
  service_name: string;
  features: string;
  single: string;
}

interface CouponRow {
  id: string;
  code: string;
  discount_type: 'percentage' | 'fixed';
  discount_amount: number;
  expires_on: string | null;
  max_uses: number | null;
  uses_per_member: number | null;
}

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

export function serviceRepo(db: Database): ServiceRepo {
  const all = db.prepare<[], ServiceRow>('SELECT * FROM services ORDER BY service_level');
  const byLevel = db.prepare<[number], ServiceRow>('SELECT * FROM services WHERE service_level = ?');
  const couponByCode = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?');
  const couponById = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE id = ?');
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (id, code, discount_type, discount_amount, expires_on, max_uses, uses_per_member)
     VALUES (@id, @code, @discount_type, @discount_amount, @expires_on, @max_uses, @uses_per_member)`,
  );
  // A payment of a deleted account is kept without its member and still counts.
  const usesOf = db
    .prepare<[string, string], number>(
      `SELECT (SELECT count(*) FROM payments JOIN transactions ON transactions.id = payments.transaction_id
         WHERE transactions.coupon_id = ?) + (SELECT count(*) FROM kept_payments WHERE coupon_id = ?)`,
    )
    .pluck();
  // An open order holds a use for as long as it can be paid; one per member, as a member's own orders
  // can capture only as often as the coupon lets that member.
  const heldByOthers = db
    .prepare<[string, string, string], number>(
      `SELECT count(DISTINCT member_id) FROM transactions
       WHERE coupon_id = ? AND member_id != ? AND status = 'open' AND cancelled_on IS NULL AND created_on > ?`,
    )
    .pluck();
  const usesByMember = db
    .prepare<[string, string], number>(
      `SELECT count(*) FROM payments JOIN transactions ON transactions.id = payments.transaction_id
       WHERE transactions.coupon_id = ? AND payments.member_id = ?`,
    )
    .pluck();

  return {
    services(): StoredService[] {
      return all.all().map(toService);
    },

    serviceAt(level: number): StoredService | null {
      const row = byLevel.get(level);
      return row ? toService(row) : null;
    },

    /** `code` as stored: in capitals. */
    couponByCode(code: string): StoredCoupon | null {
      const row = couponByCode.get(code);
      return row ? toCoupon(row) : null;
    },

    couponById(id: string): StoredCoupon | null {
      const row = couponById.get(id);
      return row ? toCoupon(row) : null;
    },

    /** Captured payments that used the coupon. */
    couponUses(id: string): number {
      return usesOf.get(id, id) ?? 0;
    },

    /** The coupon's uses as a member about to order sees them; orders opened before `liveSince` have lapsed. */
    couponUsesFor(id: string, memberId: string, liveSince: Date): CouponUses {
      return {
        taken: (usesOf.get(id, id) ?? 0) + (heldByOthers.get(id, memberId, liveSince.toISOString()) ?? 0),
        byMember: usesByMember.get(id, memberId) ?? 0,
      };
    },

    addCoupon(id: string, input: NewCoupon): StoredCoupon {
      insertCoupon.run({
        id,
        code: input.code,
        discount_type: input.discountType,
        discount_amount: input.discountAmount,
        expires_on: input.expiresOn?.toISOString() ?? null,
        max_uses: input.maxUses ?? null,
        uses_per_member: input.usesPerMember === undefined ? 1 : input.usesPerMember,
      });
      return this.couponById(id)!;
    },
  };
}

export type { ServiceRepo };
