// Catalogue search per keystroke on the add-intake screen: 10 000 synthetic foods, names typed one
// character at a time (hits, near misses and misses). Prints median and 95th percentile; asserts nothing.
import { indexCatalogue, suggestionsFor } from '../src/screens/tracking/addItems/catalogueSearch';

const SIZE = 10_000;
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

const foods = Array.from({ length: SIZE }, (_, i) => ({
  name: `${pick(first)} ${pick(second)}${pick(style)} ${i}`,
  foodCategory: 'synthetic',
  servings: { piece: { calories: 100, fat: 3, protein: 3, carbs: 15, fiber: 1 } },
}));

const targets = Array.from({ length: TYPED_NAMES }, (_, i) => {
  if (i % 4 === 3) return 'quinoa upma'; // matches nothing: every keystroke scans the whole catalogue
  return pick(foods).name.toLowerCase();
});

const buildStart = process.hrtime.bigint();
const index = indexCatalogue(foods);
const buildMs = Number(process.hrtime.bigint() - buildStart) / 1e6;

// Warm up, so the figures are of the search and not of the compiler.
for (const name of targets.slice(0, 50)) for (let n = 1; n <= name.length; n++) suggestionsFor(index, name.slice(0, n));

const times: number[] = [];
let shown = 0;
for (const name of targets) {
  for (let n = 1; n <= name.length; n++) {
    const start = process.hrtime.bigint();
    shown += suggestionsFor(index, name.slice(0, n)).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];

console.log(`catalogue search: ${SIZE} foods, ${times.length} keystrokes (${shown} suggestions shown)`);
console.log(`  per keystroke: median ${at(0.5).toFixed(3)} ms, 95th percentile ${at(0.95).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`);
console.log(`  names prepared once on arrival: ${buildMs.toFixed(2)} ms`);
