// What the web build gets after Expo's export: a service worker that precaches the app, and brotli and
// gzip twins of every text file, so the service sends them compressed without compressing on each request.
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

/** Writes `file.br` and `file.gz` beside each text file of `dir` worth compressing. */
function precompress(dir) {
  let files = 0;
  for (const file of walk(dir)) {
    if (!TEXT_FILE.test(file)) continue;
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
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

async function finishWebBuild(dir, imageDir) {
  const sw = await writeServiceWorker(dir, imageDir);
  for (const warning of sw.warnings) console.warn(`service worker: ${warning}`);
  const compressed = precompress(dir);
  console.log(`service worker precaches ${sw.count} files (${(sw.size / 1024).toFixed(0)} KiB); ${compressed} files precompressed`);
}

module.exports = { finishWebBuild, precompress };
