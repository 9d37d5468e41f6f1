import { notifications } from '@test/nativeStandIns';
import { Strings } from '@/api/Strings';
import { keyValueStore } from '@/platform/keyValueStore';
import { applyReminderChoices, resumeReminders } from './reminderChoices';
import { defaultReminderChoices } from './reminderPlan';

beforeEach(() => keyValueStore.clear());

describe('resumeReminders', () => {
  it('schedules again what the stored choices ask for', async () => {
    await keyValueStore.setItem(Strings.REMINDERS, JSON.stringify({ weighIn: { on: true, weekday: 1, time: '06:30' } }));
    await resumeReminders();
    expect(notifications.__state.scheduled.map((n) => n.trigger)).toEqual([
      { type: 'weekly', weekday: 1, hour: 6, minute: 30, channelId: 'reminders' },
    ]);
  });

  it('touches nothing when every reminder is off', async () => {
    const cancel: jest.Mock = jest.requireMock('expo-notifications').cancelAllScheduledNotificationsAsync;
    const before = cancel.mock.calls.length;
    await resumeReminders();
    expect(notifications.__state.scheduled).toEqual([]);
    expect(cancel.mock.calls.length).toBe(before);
  });
});

describe('applyReminderChoices', () => {
  it('says so when the phone refuses to schedule, and keeps the choices', async () => {
    jest.requireMock('expo-notifications').scheduleNotificationAsync.mockRejectedValueOnce(new Error('no alarms'));
    const choices = { ...defaultReminderChoices, water: { ...defaultReminderChoices.water, on: true } };
    expect(await applyReminderChoices(choices)).toBe(false);
    expect(JSON.parse((await keyValueStore.getItem(Strings.REMINDERS))!)).toEqual(choices);
  });
});
