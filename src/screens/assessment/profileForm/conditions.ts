import { Endpoints } from '../../../api/Endpoints';
import { httpUtils } from '../../../api/httpUtils';
import type { Choice } from '../ChoicePicker';

/** The hormonal-imbalance conditions the service knows; each record's `name` is shown and sent. */
export async function fetchConditions(): Promise<Choice[]> {
  const answer = await httpUtils.makeAsyncGetCall<unknown>(Endpoints.DISEASES_URL);
  const list = Array.isArray(answer.data) ? answer.data : [];
  return list
    .map((item: unknown) => (item && typeof item === 'object' ? (item as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ name, value: name }));
}
