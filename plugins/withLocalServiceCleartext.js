// Plain http is allowed only in builds for the local service, and then only to its host:
// everything else stays HTTPS-only, as Android enforces by default.
'use strict';
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// The emulator reaches the machine running the service as 10.0.2.2; `adb reverse` makes it localhost.
const ALWAYS_LOCAL = ['localhost', '127.0.0.1', '10.0.2.2'];

/** The hosts a build may reach over plain http, or [] when it must not use any. */
function cleartextHosts(env = process.env) {
  if ((env.EXPO_PUBLIC_VANTORA_ENV || 'Production') !== 'Staging') return [];
  const host = (env.EXPO_PUBLIC_VANTORA_HOST || '').trim();
  if (host && !/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(host)) {
    throw new Error(`EXPO_PUBLIC_VANTORA_HOST is not a host name or address: ${host}`);
  }
  return host && !ALWAYS_LOCAL.includes(host) ? [...ALWAYS_LOCAL, host] : ALWAYS_LOCAL;
}

function networkSecurityXml(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withLocalServiceCleartext(config) {
  const hosts = cleartextHosts();
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:usesCleartextTraffic'] = hosts.length ? 'true' : 'false';
    if (hosts.length) app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    else delete app.$['android:networkSecurityConfig'];
    return mod;
  });
  if (!hosts.length) return config;
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityXml(hosts));
      return mod;
    },
  ]);
}

module.exports = withLocalServiceCleartext;
module.exports.cleartextHosts = cleartextHosts;
