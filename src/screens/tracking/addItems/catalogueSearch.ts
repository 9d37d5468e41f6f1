// Suggestions for the name typed on the add screens, from the whole catalogue held on the phone.
// An entry is found by its name or by any of its local names ("kambu" finds Bajra) and is always shown
// by its name. The lower-cased names are made once, when the catalogue arrives, so a keystroke only
// scans: one text per entry, its names joined by a character no one types, so a match never spans two.
//
// What was typed as a whole name comes first, then as a whole word of one ("dahi" finds Curd, whose
// local name is Dahi, before Dahi Puri), then at the start of a word, then inside one ("atta" in
// "Salad patta"); entries of one rank keep the catalogue's order.

export const SUGGESTION_LIMIT = 20;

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

const WHOLE_NAME = 0;
const WHOLE_WORD = 1;
const WORD_START = 2;
const INSIDE_WORD = 3;
const RANKS = 4;

// Letters and digits of any script make a word; a mark (the vowel signs of Indic scripts) stays in its word.
const WORD_CHARACTER = /[\p{L}\p{N}\p{M}]/u;
const isWordCharacter = (c: string | undefined) => c !== undefined && c !== BETWEEN_NAMES && WORD_CHARACTER.test(c);

/** How well `wanted` matches within `names` (one entry's names joined), or -1 when it does not. */
function rankOf(names: string, wanted: string): number {
  let best = -1;
  for (let at = names.indexOf(wanted); at >= 0; at = names.indexOf(wanted, at + 1)) {
    const before = names[at - 1];
    const after = names[at + wanted.length];
    const starts = !isWordCharacter(before);
    const ends = !isWordCharacter(after);
    const rank =
      (before === undefined || before === BETWEEN_NAMES) && (after === undefined || after === BETWEEN_NAMES)
        ? WHOLE_NAME
        : starts && ends
          ? WHOLE_WORD
          : starts
            ? WORD_START
            : INSIDE_WORD;
    if (rank === WHOLE_NAME) return rank;
    if (best < 0 || rank < best) best = rank;
  }
  return best;
}

/**
 * The best `limit` entries whose name or a local name contains the typed text (trimmed, any case),
 * best match first, then in catalogue order.
 */
export function suggestionsFor<E>(index: SearchIndex<E>, typed: string, limit = SUGGESTION_LIMIT): E[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '' || wanted.includes(BETWEEN_NAMES)) return [];
  const { lowerNames, entries } = index;
  const ranked: E[][] = Array.from({ length: RANKS }, () => []);
  for (let i = 0; i < lowerNames.length; i++) {
    // Only whole names can still push a found entry out once the first rank is full.
    if (ranked[WHOLE_NAME].length >= limit) break;
    if (!lowerNames[i].includes(wanted)) continue;
    ranked[rankOf(lowerNames[i], wanted)].push(entries[i]);
  }
  const found: E[] = [];
  for (const list of ranked) {
    for (const entry of list) {
      if (found.length >= limit) return found;
      found.push(entry);
    }
  }
  return found;
}
