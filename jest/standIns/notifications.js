/* global jest */
// In-memory stand-in for expo-notifications, as strict as the native side on what it is given:
// triggers need a channel on Android, hours 0-23, minutes 0-59, weekdays 1-7. Tests set how the
// member answers the permission prompt and open reminders as the member would.
const state = {
  permission: { granted: false, canAskAgain: true },
  /** What the member answers when asked. */
  willGrant: true,
  asked: 0,
  scheduled: [],
  channels: new Map(),
  listeners: new Set(),
  lastResponse: null,
};

const SchedulableTriggerInputTypes = { DAILY: 'daily', WEEKLY: 'weekly', DATE: 'date', TIME_INTERVAL: 'timeInterval' };
const AndroidImportance = { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 };

function status() {
  const { granted, canAskAgain } = state.permission;
  return { granted, canAskAgain, status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied', expires: 'never' };
}

function checkTrigger(trigger) {
  const inRange = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;
  if (!trigger || !state.channels.has(trigger.channelId)) throw new Error('A trigger needs an existing channelId on Android');
  if (!inRange(trigger.hour, 0, 23) || !inRange(trigger.minute, 0, 59)) throw new Error('Invalid hour or minute');
  if (trigger.type === SchedulableTriggerInputTypes.WEEKLY) {
    if (!inRange(trigger.weekday, 1, 7)) throw new Error('Invalid weekday');
  } else if (trigger.type !== SchedulableTriggerInputTypes.DAILY) {
    throw new Error(`Trigger type ${trigger.type} is not used by the app`);
  }
}

function response(data) {
  return { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { request: { content: { data } } } };
}

module.exports = {
  __state: state,
  /** Resets the stand-in; `permission` is where the member stands before any question. */
  __reset(permission = { granted: false, canAskAgain: true }, willGrant = true) {
    Object.assign(state, { permission: { ...permission }, willGrant, asked: 0, scheduled: [], lastResponse: null });
    state.channels.clear();
    state.listeners.clear();
  },
  /** The member taps a notification whose data is `data`. */
  __open(data) {
    state.lastResponse = response(data);
    for (const listener of [...state.listeners]) listener(state.lastResponse);
  },
  /** The app was started by a tap on a notification. */
  __startedBy(data) {
    state.lastResponse = response(data);
  },
  SchedulableTriggerInputTypes,
  AndroidImportance,
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => status()),
  requestPermissionsAsync: jest.fn(async () => {
    state.asked += 1;
    if (state.permission.canAskAgain && !state.permission.granted) {
      state.permission = state.willGrant ? { granted: true, canAskAgain: true } : { granted: false, canAskAgain: false };
    }
    return status();
  }),
  setNotificationChannelAsync: jest.fn(async (id, channel) => {
    state.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async ({ content, trigger }) => {
    checkTrigger(trigger);
    const identifier = `n${state.scheduled.length + 1}-${Math.random().toString(36).slice(2)}`;
    state.scheduled.push({ identifier, content, trigger });
    return identifier;
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    state.scheduled = [];
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => state.scheduled.map((n) => ({ ...n }))),
  addNotificationResponseReceivedListener: jest.fn((listener) => {
    state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    state.lastResponse = null;
  }),
};
