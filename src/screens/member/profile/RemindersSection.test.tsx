// The profile's reminders on Android: the permission asked on the first switch-on only, local
// notifications scheduled and cancelled, choices kept on the device and cleared by a logout.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpAppTests } from '@test/appTest';
import { notifications } from '@test/nativeStandIns';
import { borderOf, settle, topmost, type } from '@test/renderAppStack';
import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { createAppStore } from '@/store/AppStore';
import { signOut, storeSignIn } from '@/store/session';
import { PERMISSION_REFUSED_MESSAGE } from '../reminders/reminderChoices';
import { TIME_MESSAGE, WATER_ORDER_MESSAGE } from '../reminders/reminderPlan';
import { renderMemberScreen } from '../testing/memberFixtures';

setUpAppTests();

async function openProfile() {
  renderMemberScreen('profile');
  settle();
  await screen.findByTestId('profile.reminders.water');
}

const switchOn = (kind: string) => act(async () => fireEvent(topmost(`profile.reminders.${kind}`), 'valueChange', true));
const switchOff = (kind: string) => act(async () => fireEvent(topmost(`profile.reminders.${kind}`), 'valueChange', false));
const isOn = (kind: string) => topmost(`profile.reminders.${kind}`).props.on;
const scheduled = () => notifications.__state.scheduled.map((n) => [n.content.data.target, n.trigger.hour, n.trigger.minute, n.trigger.weekday]);
const leave = (testID: string) => act(async () => fireEvent(topmost(testID), 'blur'));

describe('Reminders', () => {
  it('asks for the permission only when the first switch goes on, never on opening', async () => {
    await openProfile();
    expect(notifications.__state.asked).toBe(0);
    await switchOn('meals');
    expect(notifications.__state.asked).toBe(1);
    expect(isOn('meals')).toBe(true);
    await switchOn('weighIn');
    expect(notifications.__state.asked).toBe(1);
    expect(scheduled()).toEqual([
      ['diet', 8, 30, undefined],
      ['diet', 13, 0, undefined],
      ['diet', 20, 0, undefined],
      ['weight', 7, 30, 2],
    ]);
    expect(notifications.__state.scheduled.map((n) => n.trigger.type)).toEqual(['daily', 'daily', 'daily', 'weekly']);
  });

  it('leaves the switch off with a message when the permission is refused, and schedules nothing', async () => {
    notifications.__reset({ granted: false, canAskAgain: true }, false);
    await openProfile();
    await switchOn('water');
    expect(isOn('water')).toBe(false);
    expect(screen.getByTestId('profile.reminders.water.message')).toHaveTextContent(PERMISSION_REFUSED_MESSAGE);
    expect(scheduled()).toEqual([]);
    expect(await keyValueStore.getItem(Strings.REMINDERS)).toBeNull();
    // Refused for good: the phone is not asked again, and the switch still stays off.
    await switchOn('water');
    expect(notifications.__state.asked).toBe(1);
    expect(isOn('water')).toBe(false);
  });

  it('a switch turned off cancels its reminders and keeps the others', async () => {
    await openProfile();
    await switchOn('water');
    await switchOn('weighIn');
    expect(scheduled()).toHaveLength(8);
    await switchOff('water');
    expect(isOn('water')).toBe(false);
    expect(scheduled()).toEqual([['weight', 7, 30, 2]]);
  });

  it('takes a changed time when the field is left and schedules it', async () => {
    await openProfile();
    await switchOn('water');
    type('profile.reminders.water.from', '10:00');
    type('profile.reminders.water.to', '14:30');
    await leave('profile.reminders.water.to');
    expect(scheduled()).toEqual([
      ['water', 10, 0, undefined],
      ['water', 12, 0, undefined],
      ['water', 14, 0, undefined],
    ]);
    expect(JSON.parse((await keyValueStore.getItem(Strings.REMINDERS))!).water).toEqual({ on: true, from: '10:00', to: '14:30' });
  });

  it.each([
    ['a time that is not one', 'profile.reminders.water.to', '25:00', TIME_MESSAGE],
    ['a last water time before the first', 'profile.reminders.water.to', '07:00', WATER_ORDER_MESSAGE],
  ])('keeps %s as typed, marks it and changes nothing', async (_case, field, text, message) => {
    await openProfile();
    await switchOn('water');
    const before = scheduled();
    type(field, text);
    await leave(field);
    expect(screen.getByTestId('profile.reminders.water.message')).toHaveTextContent(message);
    expect(topmost(field).props.value).toBe(text);
    expect(borderOf(field)).not.toBe('#e3e3e3');
    expect(scheduled()).toEqual(before);
  });

  it('picks the weigh-in day', async () => {
    await openProfile();
    await switchOn('weighIn');
    await act(async () => fireEvent.press(topmost('profile.reminders.weighIn.day7')));
    expect(scheduled()).toEqual([['weight', 7, 30, 7]]);
    expect(topmost('profile.reminders.weighIn.day7')).toBeChecked();
    expect(topmost('profile.reminders.weighIn.day2')).not.toBeChecked();
  });

  it('opens with the choices kept on the device', async () => {
    await keyValueStore.setItem(Strings.REMINDERS, JSON.stringify({ meals: { on: true, breakfast: '07:15', lunch: '12:30', dinner: '19:45' } }));
    await openProfile();
    expect(isOn('meals')).toBe(true);
    expect(isOn('water')).toBe(false);
    expect(topmost('profile.reminders.meals.breakfast').props.value).toBe('07:15');
  });

  it('says nothing about the web on the phone', async () => {
    await openProfile();
    expect(screen.queryByTestId('profile.reminders.webNote')).toBeNull();
  });
});

describe('logout', () => {
  it('cancels every reminder and forgets the choices', async () => {
    await storeSignIn('b'.repeat(64));
    await openProfile();
    await switchOn('water');
    await switchOn('meals');
    expect(scheduled().length).toBeGreaterThan(0);
    await act(async () => {
      await createAppStore().dispatch(signOut());
    });
    expect(scheduled()).toEqual([]);
    await waitFor(async () => expect(await keyValueStore.getItem(Strings.REMINDERS)).toBeNull());
  });
});

describe('a switch turned off with a time half typed', () => {
  it('keeps the saved times and shows them again', async () => {
    await openProfile();
    await switchOn('water');
    type('profile.reminders.water.to', '2');
    await leave('profile.reminders.water.to');
    await switchOff('water');
    expect(topmost('profile.reminders.water.to').props.value).toBe('20:00');
    expect(JSON.parse((await keyValueStore.getItem(Strings.REMINDERS))!).water).toEqual({ on: false, from: '08:00', to: '20:00' });
  });
});
