/* global jest */
// Stand-in for expo-sharing: the share sheet opens only on a file that exists (in the file-system
// stand-in); what it was opened on is kept for tests.
const state = { available: true, shared: [], fail: false };

module.exports = {
  __state: state,
  __reset() {
    Object.assign(state, { available: true, shared: [], fail: false });
  },
  isAvailableAsync: jest.fn(async () => state.available),
  shareAsync: jest.fn(async (url, options) => {
    const files = require('./fileSystem').__files;
    if (!files.has(url)) throw new Error(`No file at ${url}`);
    if (state.fail) throw new Error('The share sheet could not open');
    state.shared.push({ url, options, text: files.get(url) });
  }),
};
