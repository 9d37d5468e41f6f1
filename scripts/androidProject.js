// Writes the native Android project with `expo prebuild` into a temporary folder and checks what a
// Gradle build (which cannot run here) would trip over: the manifest, the launcher label, the main
// component name, and that every resource the project names exists.
//   node scripts/androidProject.js        prebuild, check, print the problems (exit 1 if any)
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
// What prebuild reads from the project; the rest of the repository does not shape the native side.
const configInputs = ['app.json', 'package.json', 'assets', 'plugins'];

/**
 * Runs the prebuild for Android into a fresh temporary folder (offline, without installing).
 * `env` is laid over the process environment (build-time settings such as EXPO_PUBLIC_VANTORA_ENV).
 * Returns the project folder (holding `android/`) and a function that removes it.
 */
function prebuildAndroid({ env = {}, projectRoot = root } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-prebuild-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    for (const name of configInputs) {
      const from = path.join(projectRoot, name);
      if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, name), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const result = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
    }
    return { dir, android: path.join(dir, 'android'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

const read = (file) => fs.readFileSync(file, 'utf8');

function listFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

// Resource folders of the native modules the build links (their own res/ merges into the app's).
function libraryResDirs(projectRoot) {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'res'))
    .filter((dir) => fs.existsSync(dir));
}

// Kinds that are one file each (res/drawable-hdpi/x.png) and kinds declared in values/*.xml.
const fileKinds = new Set(['drawable', 'mipmap', 'xml', 'layout', 'raw', 'anim', 'font']);
const valueKinds = new Set(['color', 'string', 'style', 'dimen', 'bool', 'integer']);

// AppCompat, which Gradle fetches, provides its own resources under this prefix (the template's
// edit-text background names some); nothing here can list them.
const fetchedLibraryPrefix = /^abc_/;

/** The resources that `resDirs` provide, as "kind/name". */
function providedResources(resDirs) {
  const provided = new Set();
  for (const resDir of resDirs) {
    for (const file of listFiles(resDir)) {
      const folder = path.basename(path.dirname(file));
      const kind = folder.split('-')[0];
      if (fileKinds.has(kind)) provided.add(`${kind}/${path.basename(file).replace(/\..*$/, '')}`);
      if (kind === 'values' && file.endsWith('.xml')) {
        for (const m of read(file).matchAll(/<(\w+)\s+name="([^"]+)"/g)) {
          const valueKind = m[1] === 'item' ? null : m[1];
          if (valueKind) provided.add(`${valueKind}/${m[2]}`);
        }
      }
    }
  }
  return provided;
}

/** References "@kind/name" (not the platform's "@android:") in an XML text. */
function referencedResources(text) {
  return [...text.matchAll(/"@(\w+)\/([\w.]+)"|>@(\w+)\/([\w.]+)</g)]
    .map((m) => ({ kind: m[1] ?? m[3], name: m[2] ?? m[4] }))
    .filter((r) => fileKinds.has(r.kind) || valueKinds.has(r.kind));
}

/** What the prebuilt project declares, for tests and the report. */
function readAndroidFacts(androidDir) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  const activity = listFiles(path.join(main, 'java')).find((f) => /MainActivity\.(kt|java)$/.test(f));
  const attr = (name) => manifest.match(new RegExp(`<application[^>]*\\s${name}="([^"]*)"`))?.[1];
  const nsc = path.join(main, 'res', 'xml', 'network_security_config.xml');
  return {
    permissions: [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)]
      .map((m) => m[1])
      .sort(),
    removedPermissions: [...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g)]
      .map((m) => m[1])
      .sort(),
    label: attr('android:label'),
    appName: strings.match(/<string name="app_name">([^<]*)<\/string>/)?.[1],
    userInterfaceStyle: strings.match(/<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</)?.[1],
    lightStatusBar: styles.match(/<item name="android:windowLightStatusBar">([^<]*)</)?.[1],
    lightNavigationBar: styles.match(/<item name="android:windowLightNavigationBar">([^<]*)</)?.[1],
    mainComponentName: activity ? read(activity).match(/getMainComponentName\(\)[^"]*"([^"]*)"/)?.[1] : undefined,
    usesCleartextTraffic: attr('android:usesCleartextTraffic'),
    networkSecurityConfig: attr('android:networkSecurityConfig'),
    cleartextDomains: fs.existsSync(nsc)
      ? [...read(nsc).matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])
      : [],
  };
}

/**
 * The resources that the manifest, the styles and the other resource files name but nothing
 * provides (neither the app's res/ nor a linked module's), as texts naming file and resource.
 */
function missingResources(androidDir, projectRoot = root) {
  const res = path.join(androidDir, 'app', 'src', 'main', 'res');
  const provided = providedResources([res, ...libraryResDirs(projectRoot)]);
  const sources = [path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), ...listFiles(res).filter((f) => f.endsWith('.xml'))];
  const problems = [];
  for (const file of sources) {
    for (const { kind, name } of referencedResources(read(file))) {
      if (!provided.has(`${kind}/${name}`) && !fetchedLibraryPrefix.test(name)) {
        problems.push(`${path.relative(androidDir, file)} names @${kind}/${name}, which no resource provides`);
      }
    }
  }
  return [...new Set(problems)];
}

module.exports = { prebuildAndroid, readAndroidFacts, missingResources };

if (require.main === module) {
  const project = prebuildAndroid();
  try {
    const facts = readAndroidFacts(project.android);
    console.log(JSON.stringify(facts, null, 2));
    const problems = missingResources(project.android);
    for (const p of problems) console.error(`missing: ${p}`);
    console.log(problems.length ? `${problems.length} missing resource(s)` : 'Every named resource exists.');
    process.exitCode = problems.length ? 1 : 0;
  } finally {
    project.remove();
  }
}
