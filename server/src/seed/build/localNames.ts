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
