/*
 * Draws the past searches it is given and reports what the customer taps: one to search again, one
 * to forget, or all to forget. It keeps no state, so a forgotten entry disappears only when the
 * parent passes a new list.
 */
import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { searchTexts } from './texts.ts';

export interface SearchHistoryListProps {
  /**
   * Drawn in the order given. The texts must be unique, since each one is the React key of its
   * row.
   */
  entries: readonly string[];
  onPick: (text: string) => void;
  onForget: (text: string) => void;
  onForgetAll: () => void;
}

/** The customer's last searches, shown while the search field is empty. */
export function SearchHistoryList({
  entries,
  onPick,
  onForget,
  onForgetAll,
}: SearchHistoryListProps) {
  const { t } = useTexts('search', searchTexts);
  // Stays below the `useTexts` call, because hooks must run in the same order on every render,
  // with or without entries.
  if (entries.length === 0) return null;
  return (
    <section className="search-history" aria-labelledby="search-history-title">
      <div className="search-history-head">
        <h2 id="search-history-title" className="search-history-title">
          {t('history')}
        </h2>
        <button type="button" className="search-history-clear-all" onClick={onForgetAll}>
          {t('history_clear_all')}
        </button>
      </div>
      <ul className="search-history-list">
        {entries.map((entry, index) => (
          <li key={entry} className="search-history-entry">
            <button type="button" className="search-history-pick" onClick={() => onPick(entry)}>
              <Icon name="mdi-history" />
              <bdi id={`search-history-${index}`} className="search-history-text">
                {entry}
              </bdi>
            </button>
            <button
              type="button"
              className="search-history-forget"
              aria-label={t('history_forget')}
              aria-describedby={`search-history-${index}`}
              onClick={() => onForget(entry)}
            >
              <Icon name="mdi-close" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
