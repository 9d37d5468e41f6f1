import type { MemberRecord, PaymentRecord } from '@/api/contract';
import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { saveBasicUserInfo } from '@/store/actions';
import type { AppDispatch } from '@/store/types';
import { captureOutcome } from './checkoutFlow';
import { capturePayment } from './plansRequests';

/**
 * A payment the checkout took and the service has not yet been heard to capture. It is kept in the
 * persistent store from the checkout's answer on, so neither leaving the screen nor a restart loses
 * it: the next capture settles the same payment instead of asking the member to pay again.
 */
export interface PendingPayment {
  orderId: string;
  paymentId: string;
  planId: string;
  planName: string;
}

export type Settlement =
  | { kind: 'none' }
  | { kind: 'captured'; payment: Partial<PaymentRecord>; user: MemberRecord }
  /** The service refused the capture: nothing was charged, and the member may pay anew. */
  | { kind: 'refused'; failure: unknown }
  /** No answer (or the service failing): the payment may be held, so it stays pending. */
  | { kind: 'unsettled'; failure: unknown };

function isPending(value: unknown): value is PendingPayment {
  const p = value as Partial<PendingPayment> | null;
  return !!p && typeof p.paymentId === 'string' && p.paymentId !== '' && typeof p.orderId === 'string';
}

export async function readPendingPayment(): Promise<PendingPayment | null> {
  try {
    const text = await keyValueStore.getItem(Strings.PENDING_PAYMENT);
    const value: unknown = text ? JSON.parse(text) : null;
    return isPending(value) ? value : null;
  } catch {
    return null;
  }
}

export function savePendingPayment(pending: PendingPayment): Promise<void> {
  return keyValueStore.setItem(Strings.PENDING_PAYMENT, JSON.stringify(pending));
}

function clearPendingPayment(): Promise<void> {
  return keyValueStore.removeItem(Strings.PENDING_PAYMENT).catch(() => undefined);
}

// One capture at a time: a screen and the start asking together share it.
let running: Promise<Settlement> | null = null;

/**
 * Captures the pending payment, if there is one (`taken`, the one just paid, when the store could
 * not keep it). A capture the service answers saves the member record (whichever screen is showing
 * by then) and ends the pending payment; a refusal ends it too; anything else keeps it for the next
 * try. Never rejects.
 */
export function settlePendingPayment(dispatch: AppDispatch, taken?: PendingPayment): Promise<Settlement> {
  running ??= settle(dispatch, taken).finally(() => {
    running = null;
  });
  return running;
}

async function settle(dispatch: AppDispatch, taken?: PendingPayment): Promise<Settlement> {
  const pending = (await readPendingPayment()) ?? taken ?? null;
  if (!pending) return { kind: 'none' };
  const result = await capturePayment(pending.paymentId);
  const outcome = captureOutcome(result);
  if (outcome === 'captured' && result.success && result.data?.user) {
    await clearPendingPayment();
    dispatch(saveBasicUserInfo(result.data.user));
    return { kind: 'captured', payment: result.data.payment ?? {}, user: result.data.user };
  }
  if (outcome === 'refused') {
    await clearPendingPayment();
    return { kind: 'refused', failure: result };
  }
  return { kind: 'unsettled', failure: result };
}
