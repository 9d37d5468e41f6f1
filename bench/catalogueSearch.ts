// Catalogue search per keystroke on the add-intake screen, names and local names typed one character
// at a time (hits, near misses and misses), up to SUGGESTION_LIMIT (20) suggestions ranked, on two catalogues: the seeded one, and 10 000 synthetic
// foods each with local names. Prints median and 95th percentile; asserts nothing.
import seeded from '../server/src/seed/data/foods.json';
import { indexCatalogue, SUGGESTION_LIMIT, suggestionsFor } from '../src/screens/tracking/addItems/catalogueSearch';

interface Food {
  name: string;
  localNames?: string[];
}

const SYNTHETIC = 10_000;
const TYPED_NAMES = 400;

// A fixed-seed generator, so every run searches the same catalogue.
let seed = 20261224;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const first = ['Aloo', 'Paneer', 'Palak', 'Masala', 'Moong', 'Chana', 'Rajma', 'Gobi', 'Methi', 'Lauki', 'Bhindi', 'Egg', 'Chicken', 'Fish', 'Soya', 'Mixed Vegetable', 'Sweet', 'Plain', 'Stuffed', 'Tandoori'];
const second = ['Dal', 'Paratha', 'Sabzi', 'Curry', 'Tikka', 'Pulao', 'Biryani', 'Dosa', 'Idli', 'Chilla', 'Roti', 'Khichdi', 'Raita', 'Soup', 'Salad', 'Bhurji', 'Kofta', 'Korma', 'Lassi', 'Halwa'];
const style = ['', '', ' (homemade)', ' (restaurant)', ' (low oil)', ' with Ghee', ' Fry', ' Masala'];
const local = ['Kambu', 'Sajjalu', 'Jau', 'Jonna', 'Ragi', 'Keerai', 'Thotakoora', 'Bendakaya', 'Vendakkai', 'Kadala', 'Pesalu', 'Cheera', 'Ulundu', 'Avarai', 'Baingan', 'Kathirikkai'];

// The seeded names are the local names of the synthetic foods too, so they are as long and as varied.
const seededLocal = (seeded as unknown as Food[]).flatMap((food) => food.localNames ?? []);
const synthetic: Food[] = Array.from({ length: SYNTHETIC }, (_, i) => ({
  name: `${pick(first)} ${pick(second)}${pick(style)} ${i}`,
  localNames: Array.from({ length: 4 + Math.floor(random() * 8) }, () => `${pick([...local, ...seededLocal])}${random() < 0.3 ? ` ${i}` : ''}`),
}));

function measure(label: string, foods: readonly Food[]) {
  const typed = Array.from({ length: TYPED_NAMES }, (_, i) => {
    if (i % 4 === 3) return 'quinoa upma'; // matches nothing: every keystroke scans the whole catalogue
    const food = pick(foods);
    const names = food.localNames ?? [];
    return (i % 4 === 1 && names.length > 0 ? pick(names) : food.name).toLowerCase();
  });

  const buildStart = process.hrtime.bigint();
  const index = indexCatalogue(foods);
  const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

  // Warm up, so the figures are of the search and not of the compiler.
  for (const name of typed.slice(0, 50)) for (let n = 1; n <= name.length; n++) suggestionsFor(index, name.slice(0, n));

  const times: number[] = [];
  let shown = 0;
  for (const name of typed) {
    for (let n = 1; n <= name.length; n++) {
      const start = process.hrtime.bigint();
      shown += suggestionsFor(index, name.slice(0, n)).length;
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const localCount = foods.reduce((total, food) => total + (food.localNames?.length ?? 0), 0);

  console.log(`catalogue search, ${label}: ${foods.length} foods with ${localCount} local names, ${times.length} keystrokes, up to ${SUGGESTION_LIMIT} suggestions each (${shown} shown)`);
  console.log(`  per keystroke: median ${at(0.5).toFixed(3)} ms, 95th percentile ${at(0.95).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`);
  console.log(`  names prepared once on arrival: ${buildMs.toFixed(2)} ms`);
}

measure('the seeded catalogue', seeded as unknown as Food[]);
measure('synthetic', synthetic);
