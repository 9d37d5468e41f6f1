import type { ChatMessage } from '@/store/slices/chat';
import { chatItems, channelMessages, MyUserId, OtherUserId, type Outgoing } from './chatItems';

const CHANNEL = 'a1b2c3d4e5f6a1b2c3d4e5f6';
const EMAIL = 'asha@example.com';

function message(index: number, author: string, body = `m${index}`, channel = CHANNEL): ChatMessage {
  return { channel, index, body, author, dateUpdated: new Date(Date.UTC(2025, 2, 10, 9, index)).toISOString() };
}

describe('the items of the chat view', () => {
  it('show each message of the channel once, newest first, whatever order and repeats the store holds', () => {
    const stored = [message(0, EMAIL), message(1, 'Dr. Rao'), message(2, EMAIL), message(0, EMAIL), message(1, 'Dr. Rao'), message(3, 'Dr. Rao')];
    const items = chatItems(stored, CHANNEL, EMAIL);
    expect(items.map((i) => [i._id, i.text, i.user._id])).toEqual([
      ['message-3', 'm3', OtherUserId],
      ['message-2', 'm2', MyUserId],
      ['message-1', 'm1', OtherUserId],
      ['message-0', 'm0', MyUserId],
    ]);
    expect(items[0]).toEqual({
      _id: 'message-3',
      text: 'm3',
      createdAt: new Date(Date.UTC(2025, 2, 10, 9, 3)),
      user: { _id: OtherUserId, name: '', avatar: '' },
    });
  });

  it.each([
    ['the member', EMAIL, MyUserId],
    ['the nutritionist', 'Dr. Rao', OtherUserId],
    ['the same address in other letters', 'Asha@Example.com', OtherUserId],
    ['nobody', '', OtherUserId],
  ])('give a message by %s (%p) the user id %p', (_case, author, id) => {
    expect(chatItems([message(0, author)], CHANNEL, EMAIL)[0].user._id).toBe(id);
  });

  it("leave out messages of any other channel (another member's, from an earlier sign-in)", () => {
    const stored = [message(0, 'other@example.com', 'theirs', 'ffffffffffffffffffffffff'), message(0, EMAIL, 'mine')];
    expect(chatItems(stored, CHANNEL, EMAIL).map((i) => i.text)).toEqual(['mine']);
    expect(channelMessages(stored, 'nobody')).toEqual([]);
  });

  it('put what the member sent in front until the channel shows it, with its send state', () => {
    const at = (minute: number) => new Date(Date.UTC(2025, 2, 10, 10, minute));
    const outgoing: Outgoing[] = [
      { localId: '1', text: 'accepted and back', createdAt: at(1), state: 'accepted', index: 1 },
      { localId: '2', text: 'accepted, not back yet', createdAt: at(2), state: 'accepted', index: 2 },
      { localId: '3', text: 'refused', createdAt: at(3), state: 'failed' },
      { localId: '4', text: 'on its way', createdAt: at(4), state: 'pending' },
    ];
    const items = chatItems([message(0, 'Dr. Rao'), message(1, EMAIL, 'accepted and back')], CHANNEL, EMAIL, outgoing);
    expect(items.map((i) => [i.text, i.user._id, i.sendState])).toEqual([
      ['on its way', MyUserId, 'pending'],
      ['refused', MyUserId, 'failed'],
      ['accepted, not back yet', MyUserId, 'accepted'],
      ['accepted and back', MyUserId, undefined],
      ['m0', OtherUserId, undefined],
    ]);
    expect(new Set(items.map((i) => i._id)).size).toBe(items.length);
  });
});
