/* global beforeEach */
const { resetNativeStandIns } = require('./nativeStandIns');

beforeEach(() => resetNativeStandIns());
