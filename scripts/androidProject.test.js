// The native Android project as `expo prebuild` writes it from app.json and our config plugins.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { missingResources, prebuildAndroid, readAndroidFacts } = require('./androidProject');
const { setMainComponentName } = require('../plugins/withMainComponentName');
const { cleartextHosts } = require('../plugins/withLocalServiceCleartext');
const appJson = require('../app.json');

const PREBUILD_TIMEOUT = 120_000;
const localHosts = ['localhost', '127.0.0.1', '10.0.2.2'];

describe('the release project (Production)', () => {
  let project;
  let facts;
  beforeAll(() => {
    project = prebuildAndroid({ env: { EXPO_PUBLIC_VANTORA_ENV: '', EXPO_PUBLIC_VANTORA_HOST: '' } });
    facts = readAndroidFacts(project.android);
  }, PREBUILD_TIMEOUT);
  afterAll(() => project?.remove());

  it('asks only for the network and for showing reminders, and removes what the template and libraries would add', () => {
    // Reminders are local notifications: shown (POST_NOTIFICATIONS) and set again after a restart.
    expect(facts.permissions).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
    expect(facts.removedPermissions).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('launches the root the JS registers, under the app name', () => {
    expect(facts.mainComponentName).toBe('VantoraNew');
    expect(facts.mainComponentName).toBe(appJson.expo.name);
    expect(facts.label).toBe('@string/app_name');
    expect(facts.appName).toBe('VantoraNew');
  });

  it('keeps the light look with dark system-bar icons, and refuses plain http', () => {
    expect(facts.userInterfaceStyle).toBe('light');
    expect(facts.lightStatusBar).toBe('true');
    expect(facts.lightNavigationBar).toBe('true');
    expect(facts.usesCleartextTraffic).toBe('false');
    expect(facts.networkSecurityConfig).toBeUndefined();
  });

  it("draws the app's own adaptive icon and launch picture", () => {
    const res = path.join(project.android, 'app', 'src', 'main', 'res');
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8')).toContain(
      `<color name="iconBackground">${appJson.expo.android.adaptiveIcon.backgroundColor}</color>`,
    );
    expect(fs.existsSync(path.join(res, 'drawable-xxhdpi', 'splashscreen_logo.png'))).toBe(true);
  });

  it('names no resource that nothing provides', () => {
    expect(missingResources(project.android)).toEqual([]);
  });

  it('reports a resource the styles name once it is gone', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-android-'));
    try {
      fs.cpSync(project.android, copy, { recursive: true });
      const res = path.join(copy, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res).filter((d) => d.startsWith('drawable-'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      const missing = missingResources(copy);
      expect(missing).toContain('app/src/main/res/values/styles.xml names @drawable/splashscreen_logo, which no resource provides');
      expect(missing.every((line) => line.includes('@drawable/splashscreen_logo'))).toBe(true);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('a build for the local service (Staging) at a host address', () => {
  let project;
  beforeAll(() => {
    project = prebuildAndroid({ env: { EXPO_PUBLIC_VANTORA_ENV: 'Staging', EXPO_PUBLIC_VANTORA_HOST: '192.168.1.20' } });
  }, PREBUILD_TIMEOUT);
  afterAll(() => project?.remove());

  it('allows plain http to the local hosts and that address only', () => {
    const facts = readAndroidFacts(project.android);
    expect(facts.usesCleartextTraffic).toBe('true');
    expect(facts.networkSecurityConfig).toBe('@xml/network_security_config');
    expect(facts.cleartextDomains).toEqual([...localHosts, '192.168.1.20']);
    expect(missingResources(project.android)).toEqual([]);
  });
});

describe('cleartextHosts', () => {
  it.each([
    ['a release build', {}, []],
    ['Production', { EXPO_PUBLIC_VANTORA_ENV: 'Production', EXPO_PUBLIC_VANTORA_HOST: '10.0.0.5' }, []],
    ['Development', { EXPO_PUBLIC_VANTORA_ENV: 'Development' }, []],
    ['Staging', { EXPO_PUBLIC_VANTORA_ENV: 'Staging' }, localHosts],
    ['Staging at an address', { EXPO_PUBLIC_VANTORA_ENV: 'Staging', EXPO_PUBLIC_VANTORA_HOST: ' 10.0.0.5 ' }, [...localHosts, '10.0.0.5']],
    ['Staging at a local name', { EXPO_PUBLIC_VANTORA_ENV: 'Staging', EXPO_PUBLIC_VANTORA_HOST: 'localhost' }, localHosts],
  ])('%s', (_, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it.each(['10.0.0.5:3030', 'host"/><x', 'http://10.0.0.5'])('refuses the host setting %j', (host) => {
    expect(() => cleartextHosts({ EXPO_PUBLIC_VANTORA_ENV: 'Staging', EXPO_PUBLIC_VANTORA_HOST: host })).toThrow(
      'EXPO_PUBLIC_VANTORA_HOST',
    );
  });
});

describe('setMainComponentName', () => {
  it.each([
    ['Kotlin', '  override fun getMainComponentName(): String = "main"\n', '  override fun getMainComponentName(): String = "VantoraNew"\n'],
    ['Java', '  protected String getMainComponentName() {\n    return "main";\n  }', '  protected String getMainComponentName() {\n    return "VantoraNew";\n  }'],
  ])('sets the name in a %s activity', (_, source, expected) => {
    expect(setMainComponentName(source, 'VantoraNew')).toBe(expected);
  });

  it('fails on an activity without the method rather than leave "main"', () => {
    expect(() => setMainComponentName('class MainActivity : ReactActivity()', 'VantoraNew')).toThrow('getMainComponentName');
  });
});
