import { fakeReachability, reachabilityListeners, reportConnected } from '@test/reachability';
import { whenOnlineAgain } from './reconnect';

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
