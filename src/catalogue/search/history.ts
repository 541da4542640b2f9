/**
 * The search history as the store keeps it under `KeyWord`: every word preceded by ",", in the
 * order first searched. Whatever stands before the first "," is not an entry.
 */

/** The entries, oldest first, empty ones included. */
function historyEntries(stored: string): string[] {
  return stored.split(',').slice(1);
}

/** The stored text after searching `word`: appended with a leading ",", unless an entry equals it. */
export function addToHistory(stored: string, word: string): string {
  return historyEntries(stored).includes(word) ? stored : stored + ',' + word;
}

/** What the history area lists: newest first, without empty entries. */
export function shownHistory(stored: string): string[] {
  return historyEntries(stored)
    .filter((entry) => entry !== '')
    .reverse();
}
