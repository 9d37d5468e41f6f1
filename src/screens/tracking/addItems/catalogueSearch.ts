// Suggestions for the name typed on the add screens, from the whole catalogue held on the phone.
// An entry is found by its name or by any of its local names ("kambu" finds Bajra) and is always shown
// by its name. The lower-cased names are made once, when the catalogue arrives, so a keystroke only
// scans: one text per entry, its names joined by a character no one types, so a match never spans two.

export const SUGGESTION_LIMIT = 4;

const BETWEEN_NAMES = '\u0000';

export interface SearchIndex<E> {
  readonly entries: readonly E[];
  readonly lowerNames: readonly string[];
}

interface Named {
  name: string;
  localNames?: readonly string[];
}

export function indexCatalogue<E extends Named>(entries: readonly E[]): SearchIndex<E> {
  return {
    entries,
    lowerNames: entries.map((entry) => {
      const local = Array.isArray(entry.localNames) ? entry.localNames : [];
      return [entry.name, ...local].map((name) => String(name).toLowerCase()).join(BETWEEN_NAMES);
    }),
  };
}

/** The first entries, in catalogue order, whose name or a local name contains the typed text (trimmed, any case). */
export function suggestionsFor<E>(index: SearchIndex<E>, typed: string, limit = SUGGESTION_LIMIT): E[] {
  const wanted = typed.trim().toLowerCase();
  const found: E[] = [];
  if (wanted === '' || wanted.includes(BETWEEN_NAMES)) return found;
  const { lowerNames, entries } = index;
  for (let i = 0; i < lowerNames.length && found.length < limit; i++) {
    if (lowerNames[i].includes(wanted)) found.push(entries[i]);
  }
  return found;
}
