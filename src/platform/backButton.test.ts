import { pressBackButton, subscribeBackButton } from './backButton';

describe('back button chain', () => {
  it('asks handlers newest first and stops at the first that consumes', () => {
    const asked: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      asked.push(name);
      return consumes;
    };
    const offOldest = subscribeBackButton(handler('oldest', true));
    const offMiddle = subscribeBackButton(handler('middle', false));
    const offNewest = subscribeBackButton(handler('newest', false));

    expect(pressBackButton()).toBe(true);
    expect(asked).toEqual(['newest', 'middle', 'oldest']);

    offOldest();
    asked.length = 0;
    expect(pressBackButton()).toBe(false);
    expect(asked).toEqual(['newest', 'middle']);

    offMiddle();
    offNewest();
  });

  it('removes only its own handler, once, even when the same function is subscribed twice', () => {
    const consume = jest.fn(() => true);
    const offFirst = subscribeBackButton(consume);
    const offSecond = subscribeBackButton(consume);

    offFirst();
    offFirst();
    expect(pressBackButton()).toBe(true);

    offSecond();
    expect(pressBackButton()).toBe(false);
  });
});
