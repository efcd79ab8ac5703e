import { Services } from '../../core/registry.ts';
import { STORAGE_KEYS } from '../../core/storage-keys.ts';
import { StorageService } from '../../core/storage-service.ts';

/** The device's record of the customer's searches, newest first. */
const SEARCH_HISTORY_SIZE = 10;

const fallbackStorage = new StorageService();

function storage(): StorageService {
  return Services.getInstance().storage ?? fallbackStorage;
}

/** Same words, whatever the spacing: one entry for both. */
function sameSearch(a: string, b: string): boolean {
  return a.replace(/\s+/g, ' ') === b.replace(/\s+/g, ' ');
}

/** The stored list; anything else in the key (an older shape, a hand edit) reads as none. */
export function readSearchHistory(): string[] {
  const stored = storage().get<unknown>(STORAGE_KEYS.searchHistory, []);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
    .slice(0, SEARCH_HISTORY_SIZE);
}

function write(entries: readonly string[]): string[] {
  const kept = entries.slice(0, SEARCH_HISTORY_SIZE);
  if (kept.length === 0) storage().remove(STORAGE_KEYS.searchHistory);
  else storage().set(STORAGE_KEYS.searchHistory, kept);
  return kept;
}

/** Puts a search at the top; an earlier entry of the same words moves up rather than repeats. */
export function rememberSearch(text: string): string[] {
  const words = text.trim().replace(/\s+/g, ' ');
  const history = readSearchHistory();
  if (words === '') return history;
  return write([words, ...history.filter((entry) => !sameSearch(entry, words))]);
}

export function forgetSearch(text: string): string[] {
  return write(readSearchHistory().filter((entry) => entry !== text));
}

export function forgetAllSearches(): string[] {
  return write([]);
}
