import subset from './ioniconsSubset.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fullGlyphMap, usedIconNames } = require('../../../scripts/icon-subset.js');

it('the icon font holds every icon the app names (else run node scripts/icon-subset.js)', () => {
  const full: Record<string, number> = fullGlyphMap();
  const missing = usedIconNames(full).filter((name: string) => !(name in subset));
  expect(missing).toEqual([]);
  for (const [name, code] of Object.entries(subset)) expect(full[name]).toBe(code);
});
