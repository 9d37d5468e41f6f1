import * as Notifications from 'expo-notifications';

import { isReminderTarget, type Reminders, type ScheduledReminder } from './remindersTypes';

export type { ReminderTarget, Reminders, ScheduledReminder } from './remindersTypes';

// Android shows notifications through a channel the member can tune in the system settings.
const CHANNEL_ID = 'reminders';

let handlerSet = false;
function showWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function trigger(reminder: ScheduledReminder): Notifications.NotificationTriggerInput {
  const { hour, minute, weekday } = reminder;
  return weekday === undefined
    ? { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId: CHANNEL_ID }
    : { type: Notifications.SchedulableTriggerInputTypes.WEEKLY, weekday, hour, minute, channelId: CHANNEL_ID };
}

function targetOf(response: Notifications.NotificationResponse | null) {
  const target = response?.notification.request.content.data?.target;
  return isReminderTarget(target) ? target : null;
}

/** Local notifications scheduled on the phone: they come at their times with the app closed too. */
export const reminders: Reminders = {
  remindsWhenClosed: true,

  async askPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },

  async replaceAll(list) {
    try {
      await Notifications.cancelAllScheduledNotificationsAsync();
      if (list.length === 0) return true;
      showWhileOpen();
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Reminders',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      for (const reminder of list) {
        await Notifications.scheduleNotificationAsync({
          content: { title: reminder.title, body: reminder.body, data: { target: reminder.target } },
          trigger: trigger(reminder),
        });
      }
      return true;
    } catch {
      return false;
    }
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync().catch(() => undefined);
  },

  onOpen(listener) {
    // A reminder that started the app was opened before anyone listened.
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        const target = targetOf(response);
        if (target) {
          void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
          listener(target);
        }
      },
      () => undefined,
    );
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },
};
