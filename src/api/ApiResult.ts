import { AxiosError, type AxiosResponse } from 'axios';

/** A server's answer as callers see it: never the request that asked for it. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** A request that did not succeed; `response` only when the server answered. */
export interface ApiFailure {
  message: string;
  response?: ApiResponse;
}

export interface ApiSuccessResult<T = unknown> extends ApiResponse<T> {
  success: true;
}

export interface ApiFailureResult extends ApiFailure {
  success: false;
  /** The answer came after a sign-out or another member's sign-in: nothing is to be shown or stored. */
  dropped?: true;
}

/** The normalised outcome of a request. */
export type ApiResult<T = unknown> = ApiSuccessResult<T> | ApiFailureResult;

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const raw: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : { ...(headers ?? {}) };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null || value === false) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** The answer's status, headers and decoded body, and nothing else of the exchange. */
export function toApiResponse<T = unknown>(response: AxiosResponse): ApiResponse<T> {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data as T };
}

/** A failure from anything a request or its handling threw; the request's own config is dropped. */
export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof AxiosError || (error as AxiosError | null)?.isAxiosError === true) {
    const axiosError = error as AxiosError;
    return axiosError.response
      ? { message: axiosError.message, response: toApiResponse(axiosError.response) }
      : { message: axiosError.message };
  }
  if (isApiFailure(error)) {
    return error.response ? { message: error.message, response: error.response } : { message: error.message };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

function isApiFailure(value: unknown): value is ApiFailure {
  return typeof value === 'object' && value !== null && typeof (value as ApiFailure).message === 'string';
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** An answer counts as a success only with a 2xx status and a body. */
export function normaliseAnswer<T = unknown>(answer: ApiResponse<T>): ApiResult<T> {
  if (answer.status >= 200 && answer.status <= 299 && !isEmptyBody(answer.data)) {
    return { success: true, status: answer.status, headers: answer.headers, data: answer.data };
  }
  return {
    success: false,
    message: answer.status >= 200 && answer.status <= 299 ? 'Empty answer' : `Request failed with status code ${answer.status}`,
    response: answer as ApiResponse,
  };
}

/** The result of a request that threw (no connection, a refused status, a failing handler). */
export function normaliseFailure(error: unknown): ApiFailureResult {
  return { success: false, ...toApiFailure(error) };
}
