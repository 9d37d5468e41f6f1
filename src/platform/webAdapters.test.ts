// The browser's side of the file and reminder adapters, run against stand-ins of the browser's own
// interfaces (the suites otherwise run as Android).
import { fileShare } from './fileShare.web';
import { reminders } from './reminders.web';

type Shown = { title: string; body?: string; onclick: (() => void) | null; close: jest.Mock };

function installNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(
      readonly title: string,
      options: { body?: string },
    ) {
      shown.push(Object.assign(this, { body: options.body }) as unknown as Shown);
    }
  }
  Object.assign(globalThis, { Notification: FakeNotification, window: Object.assign(globalThis, { focus: jest.fn() }) });
  return { shown, FakeNotification };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  jest.useRealTimers();
});

describe('web reminders', () => {
  it.each([
    ['granted before', 'granted', 'granted', true, 0],
    ['refused before', 'denied', 'denied', false, 0],
    ['undecided, then allowed', 'default', 'granted', true, 1],
    ['undecided, then refused', 'default', 'denied', false, 1],
  ] as const)('permission %s', async (_case, before, answer, allowed, asked) => {
    const { FakeNotification } = installNotification(before, answer);
    expect(await reminders.askPermission()).toBe(allowed);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('refuses where the browser has no notifications', async () => {
    expect(await reminders.askPermission()).toBe(false);
  });

  it('shows a reminder at its time, again the next day, and a click leads to its tab', async () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 10, 9, 0) });
    const { shown } = installNotification('granted');
    const opened: string[] = [];
    const stop = reminders.onOpen((target) => opened.push(target));
    await reminders.replaceAll([{ title: 'Time for a glass of water', body: 'Drink', target: 'water', hour: 10, minute: 0 }]);
    jest.advanceTimersByTime(59 * 60 * 1000);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(60 * 1000);
    expect(shown.map((n) => n.title)).toEqual(['Time for a glass of water']);
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(shown).toHaveLength(2);
    shown[0].onclick?.();
    expect(opened).toEqual(['water']);
    stop();
    await reminders.cancelAll();
  });

  it('cancelling stops every timer', async () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 10, 9, 0) });
    const { shown } = installNotification('granted');
    await reminders.replaceAll([{ title: 'Weigh in', body: 'Now', target: 'weight', hour: 9, minute: 30, weekday: 4 }]);
    await reminders.cancelAll();
    jest.advanceTimersByTime(8 * 24 * 60 * 60 * 1000);
    expect(shown).toHaveLength(0);
  });
});

describe('web file download', () => {
  it('downloads the text under its name through a link, and lets the address go', async () => {
    jest.useFakeTimers();
    const clicked: { href: string; download: string }[] = [];
    const link = { href: '', download: '', style: {} as Record<string, string>, click: jest.fn(), remove: jest.fn() };
    link.click.mockImplementation(() => clicked.push({ href: link.href, download: link.download }));
    const blobs: Blob[] = [];
    Object.assign(globalThis, {
      document: { createElement: () => link, body: { appendChild: jest.fn() } },
    });
    const createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:vantora/1';
    });
    const revokeObjectURL = jest.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });

    expect(await fileShare.share({ name: 'vantora-diary.csv', mimeType: 'text/csv', text: 'day,meal\r\n' })).toEqual({ ok: true });
    expect(clicked).toEqual([{ href: 'blob:vantora/1', download: 'vantora-diary.csv' }]);
    expect(blobs[0].type).toBe('text/csv');
    expect(await blobs[0].text()).toBe('day,meal\r\n');
    expect(link.remove).toHaveBeenCalled();
    jest.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:vantora/1');
  });
});
