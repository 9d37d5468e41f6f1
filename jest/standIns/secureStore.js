/* global jest */
// In-memory stand-in for expo-secure-store, strict where the real store is: key names outside
// [A-Za-z0-9._-] are refused, values must be texts.
const items = new Map();

function checkKey(key) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
  }
}

function checkValue(value) {
  if (typeof value !== 'string') throw new Error('Values given to SecureStore must be strings');
}

module.exports = {
  /** The stored entries, for tests. */
  __items: items,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key) => {
    checkKey(key);
    return items.has(key) ? items.get(key) : null;
  }),
  setItemAsync: jest.fn(async (key, value) => {
    checkKey(key);
    checkValue(value);
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key) => {
    checkKey(key);
    items.delete(key);
  }),
  getItem: jest.fn((key) => {
    checkKey(key);
    return items.has(key) ? items.get(key) : null;
  }),
  setItem: jest.fn((key, value) => {
    checkKey(key);
    checkValue(value);
    items.set(key, value);
  }),
};
