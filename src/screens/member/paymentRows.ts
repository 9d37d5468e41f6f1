import type { PaymentEntry } from '@/api/contract';
import { Strings } from '@/api/Strings';

/** The whole number at the start of a duration ("12", 12.5, "+4 weeks"), or "" when there is none. */
export function leadingWeeks(duration: unknown): string {
  const weeks = parseInt(String(duration ?? ''), 10);
  return Number.isNaN(weeks) ? '' : String(weeks);
}

/** The line under a payment's plan name: its length and the day it was paid. */
export function paymentDetailText(entry: Pick<PaymentEntry, 'duration' | 'paidOn'>, formatDate: (date: string) => string): string {
  return `${leadingWeeks(entry.duration)} weeks pack - ${formatDate(entry.paidOn)}`;
}

export function paymentAmountText(amount: unknown): string {
  return `${Strings.RUPEE} ${amount ?? ''}`;
}
