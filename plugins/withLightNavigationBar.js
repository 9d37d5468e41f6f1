// The app's screens are white and drawn under the transparent navigation bar: its buttons must be
// dark to be seen, as the status bar's icons are.
'use strict';
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

function withLightNavigationBar(config) {
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
    });
    return mod;
  });
}

module.exports = withLightNavigationBar;
