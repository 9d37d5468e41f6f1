import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { exactly, settle } from '@test/renderAppStack';
import { nutritionistPicture, profileMalePicture } from '@/config/pictures';
import { channelsText, noActivePlanText } from './ProfileScreen';
import { activePlan, memberRecord, renderMemberScreen } from './testing/memberFixtures';

const server = setUpAppTests();

async function openProfile(member = memberRecord()) {
  const store = renderMemberScreen('profile', member);
  expect(screen.getByTestId('base.loader')).toBeOnTheScreen();
  settle();
  await screen.findByTestId('profile.mailSwitch');
  return store;
}

const switchOf = (channel: 'mail' | 'mobile') => screen.getByTestId(`profile.${channel}Switch`);
// What the Android switch shows.
const isOn = (channel: 'mail' | 'mobile') => switchOf(channel).props.on;

describe('ProfileScreen', () => {
  it('shows the member, both channels, the joining day and the active plan', async () => {
    await openProfile();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Profile');
    expect(screen.getByText('Priya Sharma  ', exactly)).toBeOnTheScreen();
    expect(screen.getByText(channelsText, exactly)).toBeOnTheScreen();
    expect(screen.getByText('+919812345678 ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('priya@example.com ', exactly)).toBeOnTheScreen();
    expect(isOn('mobile')).toBe(true);
    expect(isOn('mail')).toBe(true);
    expect(screen.getByText('Joined Date')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.joined')).toHaveTextContent('Jan 06, 2026');
    expect(screen.getByText('Active Plan')).toBeOnTheScreen();
    expect(screen.getByText(activePlan.name!)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['male', profileMalePicture],
    ['female', nutritionistPicture],
    ['', nutritionistPicture],
  ])('a member of gender %p sees %s', async (gender, picture) => {
    const member = memberRecord();
    await openProfile({ ...member, overview: { ...member.overview, gender } });
    expect(screen.getByTestId('profile.picture').props.source).toMatchObject({ uri: picture });
  });

  it('shows a plain line to a member without an active plan', async () => {
    await openProfile(memberRecord({ planTaken: [] }));
    expect(screen.getByTestId('profile.noActivePlan')).toHaveTextContent(noActivePlanText);
  });

  it('saves a switch change at once: both flags sent, the loader meanwhile, the answer stored', async () => {
    let answer: (value: object) => void = () => undefined;
    const member = memberRecord();
    const saved = { ...member, settings: { ...member.settings, mail: false } };
    server.on('POST', '/settings', () => new Promise((resolve) => (answer = resolve)));
    const store = await openProfile(member);

    fireEvent(switchOf('mail'), 'valueChange', false);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toEqual({ mail: 'false', mobile: 'true' });
    expect(screen.getByTestId('base.loader')).toBeOnTheScreen();

    await act(async () => answer({ data: { data: saved } }));
    expect(await screen.findByTestId('profile.mailSwitch')).toBeOnTheScreen();
    expect(isOn('mail')).toBe(false);
    expect(isOn('mobile')).toBe(true);
    expect(store.getState().userInfo.settings.mail).toBe(false);
    expect(store.getState().userInfo.activePlan?.planId).toBe(activePlan.planId);
  });

  it.each([
    ['the service refuses', () => server.on('POST', '/settings', { status: 400, data: { message: 'Please try again' } }), 'Please try again'],
    ['there is no connection', () => server.offline(), 'Something went wrong'],
    ['the answer holds no member', () => server.on('POST', '/settings', { data: { ok: true } }), 'Something went wrong'],
  ])('puts the switch back and shows the message when %s', async (_case, arrange, message) => {
    arrange();
    const store = await openProfile();
    fireEvent(switchOf('mobile'), 'valueChange', false);
    await expectToast(message);
    expect(await screen.findByTestId('profile.mobileSwitch')).toBeOnTheScreen();
    expect(isOn('mobile')).toBe(true);
    expect(store.getState().userInfo.settings.mobile).toBe(true);
    expect(nativeToasts()).toEqual([message]);
  });
});
