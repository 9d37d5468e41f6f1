/** A figure as the member reads it: whole, halves up, thousands set apart by a space ("1 240"). */
export function wholeFigure(value: number): string {
  const whole = Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${digits}` : digits;
}

/** Kilograms to a tenth, without a trailing ".0" (73.6, 72). */
export function kilograms(value: number): string {
  return String(Math.round(value * 10) / 10);
}
