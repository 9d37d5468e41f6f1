// The tables write a food's names in the Indian languages as one text, each name after the
// abbreviations of its languages, one language's names apart by commas or slashes:
// "A., Kash. Baajra; B. Bajra; E. Pearl millet; … Tam. Kambu; U. Bajra.", "E. Burghul, Groats".

const LANGUAGES = /^(?:[A-Z][a-z]*\.(?:\s*,\s*|\s+|(?=[A-Z])))+/

/** The distinct names of a food in the tables' text, in the tables' order; the food's own name left out. */
export function localNames(text: string, ownName: string): string[] {
  const seen = new Set([ownName.toLowerCase()]);
  const names: string[] = [];
  for (const part of text.replace(/\[.*?\]/g, '').split(';')) {
    const withoutLanguages = part.trim().replace(LANGUAGES, '');
    for (const alternative of withoutLanguages.split(/[,/]/)) {
      const name = alternative.replace(/\s+/g, ' ').replace(/[.,\s]+$/, '').trim();
      const key = name.toLowerCase();
      if (name === '' || seen.has(key)) continue;
      seen.add(key);
      names.push(name);
    }
  }
  return names;
}

/** Local names the tables do not give, each naming its food by the catalogue's own name and saying where it comes from. */
export interface AddedLocalNames {
  food: string;
  names: string[];
  source: string;
}

/** Adds each food's further local names after its own; a food the catalogue lacks, or a name without its source, stops the build. */
export function addLocalNames<F extends { name: string; localNames: string[] }>(foods: F[], added: readonly AddedLocalNames[]): F[] {
  for (const { food: name, names, source } of added) {
    const food = foods.find((f) => f.name === name);
    if (!food) throw new Error(`Local names are given for ${name}, which the catalogue does not hold`);
    if (source.trim() === '') throw new Error(`The local names of ${name} say nowhere where they come from`);
    const held = new Set([food.name, ...food.localNames].map((n) => n.toLowerCase()));
    for (const local of names) {
      if (held.has(local.toLowerCase())) throw new Error(`${name} has the local name ${local} already`);
      held.add(local.toLowerCase());
      food.localNames.push(local);
    }
  }
  return foods;
}
