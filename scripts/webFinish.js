// What the web build gets after Expo's export: a service worker that precaches the app, brotli and
// gzip twins of every text file, so the service sends them compressed without compressing on each
// request, and the hashed files of the last builds before it, so a tab still open on one of those
// finds the chunks it asks for.
'use strict';
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const TEXT_FILE = /\.(js|html|css|json|svg|ttf|webmanifest|map|txt)$/;
// Smaller files gain less than the header costs.
const MIN_COMPRESS_BYTES = 1024;

function walk(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** Writes `file.br` and `file.gz` beside each text file of `dir` worth compressing (kept twins stay). */
function precompress(dir) {
  let files = 0;
  for (const file of walk(dir)) {
    if (!TEXT_FILE.test(file) || fs.existsSync(`${file}.br`)) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
    files++;
  }
  return files;
}

/** The service's own pictures, precached beside the build under their /img/ addresses. */
function pictureEntries(imageDir) {
  if (!fs.existsSync(imageDir)) return [];
  return fs
    .readdirSync(imageDir)
    // The app asks for the PNG addresses (the service answers WebP to a browser that takes it).
    .filter((name) => !name.startsWith('.') && /\.(png|jpe?g)$/.test(name))
    .map((name) => ({
      url: `/img/${name}`,
      revision: crypto.createHash('md5').update(fs.readFileSync(path.join(imageDir, name))).digest('hex'),
    }));
}

// How many earlier builds' files the new build carries beside its own.
const KEPT_BUILDS = 3;
// The folders whose file names carry their content's hash: a name never comes back with other content.
const HASHED_DIRS = ['_expo/static', 'assets'];
// Which hashed files are the build's own, not put back from earlier builds (a dot-file: never served).
const OWN_FILES = '.own-files.json';

function hashedFiles(dir) {
  return HASHED_DIRS.flatMap((sub) => (fs.existsSync(path.join(dir, sub)) ? walk(path.join(dir, sub)) : [])).map((file) =>
    path.relative(dir, file),
  );
}

/**
 * Before the export replaces `dist`: copies the hashed files of the build there into `keepDir`,
 * under a name drawn from them, and keeps only the last builds' copies.
 */
function keepBuild(dist, keepDir) {
  const ownList = path.join(dist, OWN_FILES);
  const files = (fs.existsSync(ownList) ? JSON.parse(fs.readFileSync(ownList, 'utf8')) : hashedFiles(dist))
    // With their compressed twins.
    .flatMap((file) => [file, `${file}.br`, `${file}.gz`])
    .filter((file) => fs.existsSync(path.join(dist, file)))
    .sort();
  if (files.length === 0) return;
  const id = crypto.createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
  const target = path.join(keepDir, id);
  for (const file of files) {
    const to = path.join(target, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(path.join(dist, file), to);
  }
  // The order of the kept builds, newest first, in a list of their own (file times are too coarse).
  const orderFile = path.join(keepDir, 'order.json');
  const order = fs.existsSync(orderFile) ? JSON.parse(fs.readFileSync(orderFile, 'utf8')) : [];
  const newest = [id, ...order.filter((other) => other !== id)];
  for (const old of newest.slice(KEPT_BUILDS)) fs.rmSync(path.join(keepDir, old), { recursive: true, force: true });
  fs.writeFileSync(orderFile, JSON.stringify(newest.slice(0, KEPT_BUILDS)));
}

/** Puts the kept builds' files beside the new build's, never over one of its own. */
function restoreKeptBuilds(dist, keepDir) {
  if (!keepDir || !fs.existsSync(keepDir)) return 0;
  let restored = 0;
  for (const build of fs.readdirSync(keepDir, { withFileTypes: true })) {
    if (!build.isDirectory()) continue;
    const from = path.join(keepDir, build.name);
    for (const file of hashedFiles(from)) {
      const to = path.join(dist, file);
      if (fs.existsSync(to)) continue;
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(path.join(from, file), to);
      restored++;
    }
  }
  return restored;
}

async function writeServiceWorker(dir, imageDir) {
  const { generateSW } = require('workbox-build');
  return generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,webp,ico,svg,webmanifest}'],
    globIgnores: ['**/*.{br,gz}', 'sw.js', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    additionalManifestEntries: pictureEntries(imageDir),
    // Hashed names are their own revision.
    dontCacheBustURLsMatching: /^\/?(_expo\/static|assets)\//,
    modifyURLPrefix: { '': '/' },
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The API, the terms page and the pictures are never the app's page.
    navigateFallbackDenylist: [/^\/v1(\/|$|\?)/, /^\/terms/, /^\/img\//],
    // A new version waits until the member chooses to reload.
    skipWaiting: false,
    // The first install takes the open page at once, so a first session is cached as it goes.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

async function finishWebBuild(dir, imageDir, keepDir) {
  // The worker precaches the new build only; the earlier builds' files are served from the network.
  const sw = await writeServiceWorker(dir, imageDir);
  for (const warning of sw.warnings) console.warn(`service worker: ${warning}`);
  const compressedOwn = precompress(dir);
  fs.writeFileSync(path.join(dir, OWN_FILES), JSON.stringify(hashedFiles(dir).filter((file) => !/\.(br|gz)$/.test(file))));
  const kept = restoreKeptBuilds(dir, keepDir);
  const compressed = compressedOwn + precompress(dir);
  console.log(
    `service worker precaches ${sw.count} files (${(sw.size / 1024).toFixed(0)} KiB); ${compressed} files precompressed; ${kept} files of earlier builds kept`,
  );
}

module.exports = { finishWebBuild, precompress, keepBuild, restoreKeptBuilds, KEPT_BUILDS };
