/* global jest */
// Stand-in for Android's native toast module: records what would have been shown.
const shown = [];
const constants = { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 };

module.exports = {
  __esModule: true,
  /** Every toast shown, oldest first: { message, duration }. */
  __shown: shown,
  default: {
    getConstants: () => constants,
    show: jest.fn((message, duration) => shown.push({ message, duration })),
    showWithGravity: jest.fn((message, duration) => shown.push({ message, duration })),
    showWithGravityAndOffset: jest.fn((message, duration) => shown.push({ message, duration })),
  },
};
