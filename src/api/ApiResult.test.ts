/*
 * Checks how server answers and thrown errors become one result shape, told apart by its `success`
 * flag. A plain answer goes through `normaliseAnswer`, which judges status and body; a thrown
 * value goes through `normaliseFailure`, which adds the flag to what `toApiFailure` extracts.
 * Answers and axios errors are built by hand, so no request is sent.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { normaliseAnswer, normaliseFailure, toApiFailure } from './ApiResult';

const headers = { 'content-type': 'application/json' };

describe('normaliseAnswer', () => {
  it.each([
    ['200 with a body', 200, { user: {} }, true],
    ['201 with a text body', 201, 'ok', true],
    ['200 with an empty body', 200, '', false],
    ['204 without a body', 204, undefined, false],
    ['200 with a null body', 200, null, false],
    ['401 with a body', 401, { message: 'Unauthorised' }, false],
    ['500 with an empty body', 500, '', false],
  ])('%s', (_label, status, data, success) => {
    const result = normaliseAnswer({ status, headers, data });
    expect(result.success).toBe(success);
    // Narrows the union: `response` exists only on the failure side, so the other branch would not
    // compile without this test.
    if (result.success) {
      expect(result).toEqual({ success: true, status, headers, data });
    } else {
      // The answer stays reachable so callers can show its message.
      expect(result.response).toEqual({ status, headers, data });
    }
  });

  // Emptiness means undefined, null or '' and not falsiness; a truthiness test would turn these
  // two answers into failures.
  it('counts a body of 0 or false as a body', () => {
    expect(normaliseAnswer({ status: 200, headers, data: 0 }).success).toBe(true);
    expect(normaliseAnswer({ status: 200, headers, data: false }).success).toBe(true);
  });
});

describe('normaliseFailure', () => {
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret', token: 'secret' }) } as InternalAxiosRequestConfig;

  it('keeps only status, headers and data of a refused answer, never the request', () => {
    const response = {
      status: 401,
      statusText: 'Unauthorized',
      headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
      data: { message: 'Please log in' },
      config,
      request: {},
    } as AxiosResponse;
    const error = new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, {}, response);
    const result = normaliseFailure(error);
    // 'Content-Type' comes back as 'content-type' because header names are lowercased while being
    // copied.
    expect(result).toEqual({
      success: false,
      message: 'Request failed with status code 401',
      response: { status: 401, headers: { 'content-type': 'application/json' }, data: { message: 'Please log in' } },
    });
    // Searches the whole serialised result, so a request header carried along at any depth fails
    // here.
    expect(JSON.stringify(result)).not.toContain('secret');
  });

  it('has no response when no answer came', () => {
    const result = normaliseFailure(new AxiosError('Network Error', 'ERR_NETWORK', config, {}));
    expect(result).toEqual({ success: false, message: 'Network Error' });
  });

  it('turns anything thrown into a failure without response', () => {
    expect(normaliseFailure(new TypeError('boom'))).toEqual({ success: false, message: 'boom' });
    // A string has no `message` to read, so its own text becomes the message.
    expect(toApiFailure('odd')).toEqual({ message: 'odd' });
  });

});
