import type { Choice } from './ChoicePicker';

/** The hormonal-imbalance conditions of the service's list; each record's `name` is shown and sent. */
export function conditionChoices(list: unknown): Choice[] {
  return (Array.isArray(list) ? list : [])
    .map((item: unknown) => (item && typeof item === 'object' ? (item as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ name, value: name }));
}
