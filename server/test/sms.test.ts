import { buildApp } from '../src/app';
import { ConsoleSmsSender, MemorySmsSender, smsSenderFor, UnconfiguredSmsSender } from '../src/sms';
import type { Storage } from '../src/storage';
import { openTestStorage } from './helpers';

it('the development sender prints exactly one line per message on stdout', async () => {
  const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    await new ConsoleSmsSender().send('+919876543210', 'Your code is 1234');
    expect(write.mock.calls).toEqual([['SMS to +919876543210: Your code is 1234\n']]);
  } finally {
    write.mockRestore();
  }
});

it('the memory sender keeps every message and gives the latest per number', async () => {
  const sms = new MemorySmsSender();
  await sms.send('+911111111111', 'first');
  await sms.send('+912222222222', 'other');
  await sms.send('+911111111111', 'second');
  expect(sms.sent).toHaveLength(3);
  expect(sms.lastTo('+911111111111')).toBe('second');
  expect(sms.lastTo('+913333333333')).toBeUndefined();
});

describe('production mode', () => {
  let storage: Storage;
  beforeEach(async () => {
    storage = await openTestStorage();
  });
  afterEach(() => storage.close());

  it.each([
    ['console', new ConsoleSmsSender()],
    ['memory', new MemorySmsSender()],
  ])('refuses the %s sender', (_case, sms) => {
    expect(() => buildApp({ storage, sms, mode: 'production' })).toThrow(/production/);
  });

  it('gets a sender that fails instead of dropping the message', async () => {
    const sms = smsSenderFor('production');
    expect(sms).toBeInstanceOf(UnconfiguredSmsSender);
    await expect(sms.send('+919876543210', 'code')).rejects.toThrow('No SMS gateway is configured');
    const app = buildApp({ storage, sms, mode: 'production', secret: 'a production secret of at least 32 chars', checkoutKey: 'rzp_live_k' });
    await app.close();
  });
});
