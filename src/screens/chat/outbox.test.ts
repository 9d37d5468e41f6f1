import { keyValueStore } from '@/platform/keyValueStore';
import { addToOutbox, dropFromOutbox, newClientId, readOutbox, type OutboxItem } from './outbox';

const item = (clientId: string, text = clientId): OutboxItem => ({ clientId, text, createdAt: '2026-03-01T08:00:00.000Z' });

beforeEach(() => keyValueStore.clear());

describe('the chat outbox', () => {
  it('keeps each channel apart, in the order written, and forgets a channel once empty', async () => {
    await Promise.all([addToOutbox('a', [item('a-1111111')]), addToOutbox('b', [item('b-1111111')]), addToOutbox('a', [item('a-2222222')])]);
    expect((await readOutbox('a')).map((i) => i.clientId)).toEqual(['a-1111111', 'a-2222222']);
    expect((await readOutbox('b')).map((i) => i.clientId)).toEqual(['b-1111111']);
    await dropFromOutbox('a', ['a-1111111', 'a-2222222']);
    expect(await keyValueStore.getItem('chat outbox a')).toBeNull();
  });

  it('drops only the messages named: of three stored, the middle one goes and the others stay in order', async () => {
    await addToOutbox('a', [item('a-1111111'), item('a-2222222'), item('a-3333333')]);
    const left = await dropFromOutbox('a', ['a-2222222']);
    expect(left.map((i) => i.clientId)).toEqual(['a-1111111', 'a-3333333']);
    // As the next start finds them.
    expect((await readOutbox('a')).map((i) => i.text)).toEqual(['a-1111111', 'a-3333333']);
  });

  it('takes a message once however often it is added', async () => {
    await addToOutbox('a', [item('a-1111111')]);
    await addToOutbox('a', [item('a-1111111')]);
    expect(await readOutbox('a')).toHaveLength(1);
  });

  it.each([['not JSON', '{'], ['not a list', '{"clientId":"x"}'], ['a list with a broken entry', '[{"text":1}]']])(
    'reads %s as empty',
    async (_case, stored) => {
      await keyValueStore.setItem('chat outbox a', stored);
      expect(await readOutbox('a')).toEqual([]);
    },
  );

  it('gives client ids the service takes, each different', () => {
    const ids = Array.from({ length: 50 }, () => newClientId(new Date(2026, 2, 1)));
    expect(new Set(ids).size).toBe(50);
    // What the chat service accepts as a client id.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9-]{8,64}$/);
  });
});
