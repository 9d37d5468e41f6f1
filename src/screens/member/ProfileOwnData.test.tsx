// The member's own data on the profile: the download through the share sheet, and the account's
// deletion behind the password. Native file, share and notification modules are the stand-ins.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast, notifications, secureStoreItems, sharing } from '@test/nativeStandIns';
import { borderOf, press, settle, stackRoutes, topmost, type } from '@test/renderAppStack';
import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { reminders } from '@/platform/reminders';
import { storeSignIn } from '@/store/session';
import { hashPassword } from '../account/passwordHash';
import { DELETE_PASSWORD_MISSING } from './ProfileScreen';
import { DATA_READY_MESSAGE, SAVE_DATA_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE } from './profile/myData';
import { renderMemberScreen } from './testing/memberFixtures';

const server = setUpAppTests();

const exported = { exportedOn: '2026-03-10T08:00:00.000Z', account: { name: 'Priya Sharma' }, foods: [{ day: '2026-03-10', meal: 'lunch', food: 'Dal' }] };
const diaryCsv = 'day,meal,food,quantity,unit,calories,fat,carbs,protein,fibre\r\n2026-03-10,Lunch,Dal,1,bowl,180,4,25,9,5\r\n';

async function openProfile() {
  renderMemberScreen('profile');
  settle();
  await screen.findByTestId('profile.downloadData');
}

describe('Download my data', () => {
  beforeEach(() => {
    server.on('GET', '/account/export', { data: exported });
    server.on('GET', '/account/export.csv', { data: diaryCsv, headers: { 'content-type': 'text/csv' } });
  });

  it('writes both files to the cache and opens the share sheet on each', async () => {
    await openProfile();
    press('profile.downloadData');
    await expectToast(DATA_READY_MESSAGE);
    expect(server.requests.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/account/export', {}],
        ['/account/export.csv', { what: 'diary' }],
      ]),
    );
    const shared = sharing.__state.shared;
    expect(shared.map((s) => [s.url.replace(/^.*\/cache\//, 'cache/'), s.options.mimeType])).toEqual([
      ['cache/vantora-my-data.json', 'application/json'],
      ['cache/vantora-diary.csv', 'text/csv'],
    ]);
    expect(JSON.parse(shared[0].text)).toEqual(exported);
    expect(shared[1].text).toBe(diaryCsv);
  });

  it('a second download overwrites the files of the first', async () => {
    await openProfile();
    press('profile.downloadData');
    await expectToast(DATA_READY_MESSAGE);
    press('profile.downloadData');
    await waitFor(() => expect(sharing.__state.shared).toHaveLength(4));
  });

  it.each([
    ['the phone cannot share', () => (sharing.__state.available = false), SHARE_UNAVAILABLE_MESSAGE],
    ['the share sheet fails', () => (sharing.__state.fail = true), SAVE_DATA_FAILED_MESSAGE],
    ['the service refuses', () => server.on('GET', '/account/export.csv', { status: 500, data: { message: 'Please try later' } }), 'Please try later'],
    ['there is no connection', () => server.offline(), 'Something went wrong'],
  ])('says so when %s, and shares nothing', async (_case, arrange, message) => {
    arrange();
    await openProfile();
    press('profile.downloadData');
    await expectToast(message);
    expect(sharing.__state.shared).toEqual([]);
    expect(screen.getByText('Download my data')).toBeOnTheScreen();
  });
});

describe('Delete account', () => {
  async function openConfirmation() {
    await storeSignIn('a'.repeat(64));
    await openProfile();
    press('profile.deleteAccount');
    await screen.findByTestId('profile.deletePassword');
  }

  it('asks for the password before sending anything', async () => {
    await openConfirmation();
    expect(screen.getByTestId('profile.deleteKeptMark')).toHaveTextContent('We keep a coded mark of your number so a free trial is given once');
    press('profile.deleteConfirm');
    expect(await screen.findByTestId('profile.deleteMessage')).toHaveTextContent(DELETE_PASSWORD_MISSING);
    expect(borderOf('profile.deletePassword')).not.toBe('#e3e3e3');
    expect(server.requests).toEqual([]);
  });

  it('with a wrong password says so beside the field, keeps the typed text and the sign-in', async () => {
    server.on('POST', '/account/delete', { status: 403, data: { message: 'That password is not right. Nothing was deleted.' } });
    await openConfirmation();
    type('profile.deletePassword', 'not-it');
    press('profile.deleteConfirm');
    expect(await screen.findByTestId('profile.deleteMessage')).toHaveTextContent('That password is not right. Nothing was deleted.');
    expect(topmost('profile.deletePassword').props.value).toBe('not-it');
    expect(await keyValueStore.getItem(Strings.USER_TOKEN)).toBe('a'.repeat(64));
    expect(stackRoutes().map((r) => r.name)).toEqual(['profile']);
  });

  it('sends the digest, clears the device as a logout does and shows the intro saying the account is gone', async () => {
    server.on('POST', '/account/delete', { data: { success: true, message: 'Your account has been deleted' } });
    await keyValueStore.setItem(Strings.REMINDERS, JSON.stringify({ water: { on: true } }));
    await reminders.replaceAll([{ title: 'Water', body: 'Drink', target: 'water', hour: 10, minute: 0 }]);
    await openConfirmation();
    type('profile.deletePassword', 'Secret#123');
    press('profile.deleteConfirm');

    await waitFor(() => expect(stackRoutes()).toEqual([{ name: 'intro', params: { accountDeleted: true } }]));
    const sent = server.requests.find((r) => r.path === '/account/delete')!;
    expect(sent.body).toEqual({ password: hashPassword('Secret#123'), requestId: expect.stringMatching(/^[A-Za-z0-9-]{8,64}$/) });
    expect(secureStoreItems()).toEqual({});
    expect(await keyValueStore.getItem(Strings.REMINDERS)).toBeNull();
    expect(notifications.__state.scheduled).toEqual([]);
  });

  it('closes on Cancel without sending, and opens empty again', async () => {
    await openConfirmation();
    type('profile.deletePassword', 'half typed');
    press('profile.deleteCancel');
    settle();
    press('profile.deleteAccount');
    await screen.findByTestId('profile.deletePassword');
    expect(topmost('profile.deletePassword').props.value).toBe('');
    expect(server.requests).toEqual([]);
  });

  it('a lost connection keeps the sheet and the password and shows the error', async () => {
    server.offline();
    await openConfirmation();
    type('profile.deletePassword', 'Secret#123');
    await act(async () => fireEvent.press(topmost('profile.deleteConfirm')));
    await expectToast('Something went wrong');
    expect(topmost('profile.deletePassword').props.value).toBe('Secret#123');
    expect(await keyValueStore.getItem(Strings.USER_TOKEN)).toBe('a'.repeat(64));
  });

  it('an answer lost on the way: asks again with the same id and, the account gone, clears the device and says so', async () => {
    let calls = 0;
    server.on('POST', '/account/delete', () => {
      calls += 1;
      // The first deletion was done by the service, but its answer never came.
      if (calls === 1) return new Promise(() => undefined);
      return { data: { success: true, message: 'Your account has been deleted' } };
    });
    await openConfirmation();
    type('profile.deletePassword', 'Secret#123');
    press('profile.deleteConfirm');
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await waitFor(() => expect(stackRoutes()).toEqual([{ name: 'intro', params: { accountDeleted: true } }]));
    const ids = server.requests.filter((r) => r.path === '/account/delete').map((r) => (r.body as Record<string, unknown>).requestId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
    expect(secureStoreItems()).toEqual({});
  });

  it('a sign-in the service no longer knows clears the device and opens the login, not under the sheet', async () => {
    server.on('POST', '/account/delete', { status: 401, data: { message: 'Your session has expired. Please log in again' } });
    await openConfirmation();
    type('profile.deletePassword', 'Secret#123');
    press('profile.deleteConfirm');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['login']));
    await expectToast('Your session has expired. Please log in again');
    expect(secureStoreItems()).toEqual({});
  });
});
