// Suggestions for the name typed on the add screens, from the whole catalogue held on the phone.
// The lower-cased names are made once, when the catalogue arrives, so a keystroke only scans.

export const SUGGESTION_LIMIT = 4;

export interface SearchIndex<E> {
  readonly entries: readonly E[];
  readonly lowerNames: readonly string[];
}

export function indexCatalogue<E extends { name: string }>(entries: readonly E[]): SearchIndex<E> {
  return { entries, lowerNames: entries.map((entry) => String(entry.name).toLowerCase()) };
}

/** The first entries, in catalogue order, whose name contains the typed text (trimmed, any case). */
export function suggestionsFor<E>(index: SearchIndex<E>, typed: string, limit = SUGGESTION_LIMIT): E[] {
  const wanted = typed.trim().toLowerCase();
  const found: E[] = [];
  if (wanted === '') return found;
  const { lowerNames, entries } = index;
  for (let i = 0; i < lowerNames.length && found.length < limit; i++) {
    if (lowerNames[i].includes(wanted)) found.push(entries[i]);
  }
  return found;
}
