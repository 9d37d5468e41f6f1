import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { diagnosticLog } from '../platform/diagnosticLog';
import {
  normaliseAnswer,
  normaliseFailure,
  toApiFailure,
  toApiResponse,
  type ApiFailure,
  type ApiResponse,
  type ApiResult,
} from './ApiResult';
import { formEncode, type FormFields } from './formEncode';
import { FORM_CONTENT_TYPE, type HeaderSet } from './headers';

/** The answer body as JSON when it is JSON, else the text as it came. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * How long a request may take before it fails as unanswered. Neither axios nor the platform's
 * client sets one, and a stalled request would otherwise keep its screen waiting for ever.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

// Bodies arrive as text and are decoded by us; request bodies are already form text and must be
// sent exactly as they stand (no JSON, no re-encoding). Headers: the common set, then the request's own.
// A GET carries an empty body: axios's XHR adapter drops content-type from a request without one,
// and the platform sends no body for a GET anyway, so the common headers reach the server whole.
function send(method: 'GET' | 'POST', url: string, headers: HeaderSet = {}, body = ''): Promise<AxiosResponse> {
  const config: AxiosRequestConfig = {
    method,
    url,
    headers: method === 'POST' ? { 'content-type': FORM_CONTENT_TYPE, ...headers } : { ...headers },
    data: body,
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [decodeBody],
  };
  return axios.request(config);
}

function answered<T>(request: Promise<AxiosResponse>): Promise<ApiResponse<T>> {
  return request.then(
    (response) => toApiResponse<T>(response),
    (error: unknown) => Promise.reject(toApiFailure(error)),
  );
}

function post<T>(url: string, fields: FormFields, headers: HeaderSet): Promise<ApiResponse<T>> {
  // Started from a resolved promise so a field that cannot be encoded fails the request, not the caller.
  return answered<T>(Promise.resolve().then(() => send('POST', url, headers, formEncode(fields))));
}

export interface GetCallOptions<A> {
  route: string;
  headers?: HeaderSet;
  successCallback: (result: ApiResult) => A;
  errorCallback: (result: ApiResult) => A;
  dispatch: (action: A) => unknown;
}

function makeGetCall<A>({ route, headers, successCallback, errorCallback, dispatch }: GetCallOptions<A>): void {
  answered(send('GET', route, headers))
    .then(normaliseAnswer, normaliseFailure)
    .then((result) => {
      if (!result.success) {
        dispatch(errorCallback(result));
        return;
      }
      try {
        dispatch(successCallback(result));
      } catch (error) {
        dispatch(errorCallback(normaliseFailure(error)));
      }
    })
    .catch((error: unknown) => {
      diagnosticLog.write('Failure action could not be dispatched:', toApiFailure(error).message);
    });
}

export const httpUtils = {
  /** GET whose outcome becomes an action: the success action for a 2xx answer with a body, else the error one. */
  makeGetCall,

  /** GET resolving with the 2xx answer; rejects with an `ApiFailure` (with `response` when the server answered). */
  makeAsyncGetCall<T = unknown>(url: string): Promise<ApiResponse<T>> {
    return answered<T>(send('GET', url));
  },

  /** POST of the fields as a form body; settles like `makeAsyncGetCall`. */
  makeAsyncPostCall<T = unknown>(url: string, fields: FormFields, headers: HeaderSet = {}): Promise<ApiResponse<T>> {
    return post<T>(url, fields, headers);
  },

  /** The same POST, but never rejects: resolves with the answer or with the failure itself. */
  makeAsyncPostCall1<T = unknown>(
    url: string,
    fields: FormFields,
    headers: HeaderSet = {},
  ): Promise<ApiResponse<T> | ApiFailure> {
    return post<T>(url, fields, headers).catch((failure: ApiFailure) => failure);
  },
};
