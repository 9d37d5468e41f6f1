// The household measure offered beside "100 g" for a food of the tables, where one is common: by food
// group, with the foods that come in pieces (eggs) or are drunk (milk) named on their own. Raw grains,
// pulses, meat and fish are weighed, so they keep "100 g" alone.

export interface Measure {
  label: string;
  grams: number;
}

const BY_GROUP: Record<string, Measure> = {
  'Green Leafy Vegetables': { label: 'cup, chopped', grams: 30 },
  'Other Vegetables': { label: 'katori', grams: 150 },
  'Roots and Tubers': { label: 'katori', grams: 150 },
  Fruits: { label: 'katori', grams: 150 },
  'Nuts and Oil Seeds': { label: 'handful', grams: 30 },
  'Edible Oils and Fats': { label: 'tsp', grams: 5 },
  'Condiments and Spices': { label: 'tsp', grams: 3 },
};

const BY_CODE: Record<string, Measure | null> = {
  // fresh condiments: chillies, coriander, curry leaves, garlic, ginger, mango ginger, mint, onions
  ...Object.fromEntries(
    ['G001', 'G002', 'G003', 'G004', 'G005', 'G006', 'G007', 'G008', 'G009', 'G010', 'G011', 'G012', 'G013', 'G014', 'G015', 'G016'].map(
      (code) => [code, { label: 'tbsp, chopped', grams: 10 }],
    ),
  ),
  G017: { label: 'medium', grams: 100 },
  G018: { label: 'piece', grams: 15 },
  H002: null,
  H003: null,
  H004: null,
  I001: { label: 'tbsp', grams: 15 },
  I002: { label: 'glass', grams: 250 },
  E033: { label: 'tbsp', grams: 15 },
  K001: { label: 'glass', grams: 250 },
  K002: { label: 'glass', grams: 250 },
  L001: { label: 'glass', grams: 250 },
  L002: { label: 'glass', grams: 250 },
  L003: { label: 'katori', grams: 100 },
  L004: { label: 'tbsp', grams: 15 },
  M001: { label: 'piece', grams: 50 },
  M002: { label: 'piece', grams: 33 },
  M003: { label: 'piece', grams: 17 },
  M004: { label: 'piece', grams: 50 },
  M005: { label: 'piece', grams: 33 },
  M006: { label: 'piece', grams: 17 },
  M007: { label: 'piece', grams: 60 },
  M008: { label: 'piece', grams: 45 },
  M009: { label: 'piece', grams: 45 },
  M010: { label: 'piece', grams: 55 },
  M011: { label: 'piece', grams: 70 },
  M012: { label: 'piece', grams: 70 },
  M013: { label: 'piece', grams: 75 },
  M014: { label: 'piece', grams: 10 },
  M015: { label: 'piece', grams: 10 },
};

/** The food's household measure, or null when it is weighed. */
export function householdMeasure(code: string, group: string): Measure | null {
  if (code in BY_CODE) return BY_CODE[code];
  return BY_GROUP[group] ?? null;
}

/** A measure's unit name, with its weight: "katori (150 g)". */
export const measureUnit = (measure: Measure) => `${measure.label} (${measure.grams} g)`;
