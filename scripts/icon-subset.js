// Writes the app's icon font: only the Ionicons glyphs the app names, instead of the whole 390 KB
// font. Run after using a new icon: `node scripts/icon-subset.js` (needs fonttools' pyftsubset, Debian
// package "fonttools"). A test fails while a name in the code is missing from the subset.
'use strict';
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const outDir = path.join(root, 'src', 'ui', 'icons');

function sourceFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Every quoted text in the app's sources that is an Ionicons name, sorted. */
function usedIconNames(glyphMap, srcDir = path.join(root, 'src')) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const [, text] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, text)) names.add(text);
    }
  }
  return [...names].sort();
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));
}

function main() {
  const glyphMap = fullGlyphMap();
  const names = usedIconNames(glyphMap);
  const subset = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  fs.writeFileSync(path.join(outDir, 'ioniconsSubset.json'), JSON.stringify(subset, null, 2) + '\n');
  const unicodes = names.map((name) => glyphMap[name].toString(16)).join(',');
  const run = spawnSync(
    'pyftsubset',
    [path.join(vendor, 'Fonts', 'Ionicons.ttf'), `--unicodes=${unicodes}`, `--output-file=${path.join(outDir, 'IoniconsSubset.ttf')}`, '--no-hinting'],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status || 1);
  console.log(`${names.length} icons in src/ui/icons/IoniconsSubset.ttf`);
}

module.exports = { usedIconNames, fullGlyphMap };

if (require.main === module) main();
