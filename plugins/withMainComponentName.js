// The Android host starts the JS root registered under this name (the template starts "main").
'use strict';
const { withMainActivity } = require('expo/config-plugins');

const kotlinName = /(fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const javaName = /(String getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;

function setMainComponentName(source, name) {
  const pattern = [kotlinName, javaName].find((p) => p.test(source));
  // A template that no longer has the method must fail the prebuild, not launch the wrong root.
  if (!pattern) throw new Error('MainActivity has no getMainComponentName() to set');
  return source.replace(pattern, `$1${JSON.stringify(name)}`);
}

function withMainComponentName(config, props = {}) {
  const name = props.name || config.name;
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
