import {
  toApiFailure,
  type ApiFailureResult,
  type ApiResponse,
  type ApiResult,
} from './ApiResult';
import type { FormFields } from './formEncode';
import type { HeaderSet } from './headers';
import { httpUtils } from './httpUtils';
import { isCurrentSession, sessionEpoch } from './sessionEpoch';

/** The failure of a request whose answer came after a sign-out or another member's sign-in. */
export const droppedAnswer: ApiFailureResult = Object.freeze({
  success: false as const,
  message: 'The answer came after the session ended',
  dropped: true as const,
});

/** Whether a result is an answer dropped because the session changed while it was on its way. */
export function isDropped(result: ApiResult): boolean {
  return !result.success && result.dropped === true;
}

// A 2xx answer is a success whatever its body; anything else (a refusal, no answer, a failure
// while sending) is a failure with the server's answer when there was one.
function settle<T>(request: Promise<ApiResponse<T>>): Promise<ApiResult<T>> {
  const sentIn = sessionEpoch();
  return request.then(
    (answer): ApiResult<T> =>
      isCurrentSession(sentIn) ? { success: true, status: answer.status, headers: answer.headers, data: answer.data } : droppedAnswer,
    (error: unknown): ApiResult<T> => (isCurrentSession(sentIn) ? { success: false, ...toApiFailure(error) } : droppedAnswer),
  );
}

/** A GET that resolves to its `ApiResult` and never rejects. */
export function getResult<T = unknown>(url: string): Promise<ApiResult<T>> {
  return settle(Promise.resolve().then(() => httpUtils.makeAsyncGetCall<T>(url)));
}

/** A form POST that resolves to its `ApiResult` and never rejects. */
export function postResult<T = unknown>(url: string, fields: FormFields, headers: HeaderSet = {}): Promise<ApiResult<T>> {
  return settle(Promise.resolve().then(() => httpUtils.makeAsyncPostCall<T>(url, fields, headers)));
}
