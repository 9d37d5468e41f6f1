/* global beforeEach */
const { resetNativeStandIns } = require('./nativeStandIns');

const { fakeChatService } = require('./fakeChatService');

beforeEach(() => {
  resetNativeStandIns();
  fakeChatService.reset();
});
