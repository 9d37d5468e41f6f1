import { fakeReachability, reachabilityListeners, reportConnected } from '@test/reachability';
import { retryAfterFailure, retryDelay, whenOnlineAgain } from './reconnect';

beforeEach(fakeReachability);

describe('whenOnlineAgain', () => {
  it.each([
    ['offline, then connected', [false, true], 1],
    ['offline, then connected twice', [false, true, false, true], 1],
    ['connected reports only (a failure the connection did not cause)', [true, true], 0],
    ['offline only', [false, false], 0],
  ])('%s: asks %i time(s)', (_case, reports, times) => {
    const retry = jest.fn();
    whenOnlineAgain(() => true, retry);
    for (const connected of reports) reportConnected(connected);
    expect(retry).toHaveBeenCalledTimes(times);
  });

  it('counts an offline state known before it subscribed', () => {
    reportConnected(false);
    const retry = jest.fn();
    whenOnlineAgain(() => true, retry);
    reportConnected(true);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(reachabilityListeners()).toBe(0);
  });

  it('waits while its asker is out of sight, and asks at the next return once shown', () => {
    let showing = false;
    const retry = jest.fn();
    whenOnlineAgain(() => showing, retry);
    reportConnected(false);
    reportConnected(true);
    expect(retry).not.toHaveBeenCalled();
    showing = true;
    reportConnected(false);
    reportConnected(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once released, and stops listening', () => {
    const retry = jest.fn();
    const release = whenOnlineAgain(() => true, retry);
    reportConnected(false);
    release();
    reportConnected(true);
    expect(retry).not.toHaveBeenCalled();
    expect(reachabilityListeners()).toBe(0);
  });
});

describe('retryAfterFailure', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [6, 60_000],
    [12, 60_000],
  ])('after %i failure(s) in a row asks after %i ms, with no reachability report', (failures, pause) => {
    expect(retryDelay(failures)).toBe(pause);
    const retry = jest.fn();
    retryAfterFailure(() => true, retry, failures);
    jest.advanceTimersByTime(pause - 1);
    expect(retry).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10 * pause);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('reconnection asks at once, and the pause then asks no more', () => {
    const retry = jest.fn();
    retryAfterFailure(() => true, retry, 3);
    reportConnected(false);
    reportConnected(true);
    expect(retry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(120_000);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('out of sight it waits, and asks at the first tick once shown; released, it never asks', () => {
    let showing = false;
    const retry = jest.fn();
    retryAfterFailure(() => showing, retry, 1);
    jest.advanceTimersByTime(6_000);
    expect(retry).not.toHaveBeenCalled();
    showing = true;
    jest.advanceTimersByTime(2_000);
    expect(retry).toHaveBeenCalledTimes(1);

    const released = jest.fn();
    retryAfterFailure(() => true, released, 1)();
    jest.advanceTimersByTime(60_000);
    expect(released).not.toHaveBeenCalled();
  });
});
