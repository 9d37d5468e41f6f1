// The set-up every app screen test shares, in one place: fake timers, an empty key-value store
// (the secure token keys too), signed-out common headers, and a fake server answering at the
// network boundary. Timers left running are settled before the real ones come back.
import { assignSignedOutHeaders } from '../src/api/headers';
import { keyValueStore } from '../src/platform/keyValueStore';
import { fakeServer, type FakeServer } from './fakeServer';
import { settle } from './renderAppStack';

/**
 * Call once at the top of a test file. The server it returns is the one of the running test:
 * register its routes in the test or in a later `beforeEach`.
 */
export function setUpAppTests(): FakeServer {
  let current: FakeServer | null = null;
  const running = () => {
    if (!current) throw new Error('The fake server exists only while a test runs');
    return current;
  };

  beforeEach(async () => {
    jest.useFakeTimers();
    await keyValueStore.clear();
    assignSignedOutHeaders();
    current = fakeServer();
  });
  afterEach(() => {
    settle();
    current?.close();
    current = null;
    jest.useRealTimers();
  });

  const server: FakeServer = {
    on(method, path, answer) {
      running().on(method, path, answer);
      return server;
    },
    offline(flag) {
      running().offline(flag);
      return server;
    },
    get requests() {
      return running().requests;
    },
    close() {
      running().close();
    },
  };
  return server;
}
