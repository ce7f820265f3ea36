import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, search as searchIcon } from 'ionicons/icons';
import { useState } from 'react';
import { useLatestLoad } from '../lib/latestLoad';
import { readChildChoice, type ChildChoice } from '../models/childRowReaders';
import { awaitsFirstPush, shownText, type JsonRecord } from '../models/recordReaders';
import { nameForm } from './childRows';
import { MIN_SEARCH_LENGTH, searchChildren, type ChildSearchDeps } from './childSearch';
import './programParts.css';

/** Shown under a child registered on the device that no push has carried to the server yet. */
export const NOT_SYNCED_LINE = 'Not synced yet: synchronise first to choose this child';

/**
 * The chosen child as a sheet may send it, or why not: none chosen, or one the server has not given
 * an id yet (such a child cannot be chosen, and nothing may name its temporary id).
 */
export function checkChosenChild(
  child: ChildChoice | null,
): { ok: true; child: ChildChoice } | { ok: false; message: string } {
  if (!child) return { ok: false, message: 'Select a beneficiary first' };
  if (child.awaitsFirstPush) return { ok: false, message: NOT_SYNCED_LINE };
  return { ok: true, child };
}

/**
 * The child search of the programme sheets: the device's children first, the server's when the device
 * has none; only the latest search's rows show. A child known only by a temporary id (made on the
 * device, not pushed yet) is listed but cannot be chosen, so no request ever names it.
 *
 * The "form" variant (the dispensing form) has its label above the field, writes the chosen child's
 * name into the field and, when typed over, keeps what was typed.
 */
export function ChildSearchField({
  selected,
  onSelect,
  deps,
  variant = 'sheet',
  label = 'Search Beneficiary',
  placeholder = 'Type name…',
}: {
  selected: ChildChoice | null;
  onSelect: (child: ChildChoice | null) => void;
  /** The services the search asks; the app's own by default. */
  deps?: ChildSearchDeps;
  variant?: 'sheet' | 'form';
  label?: string;
  placeholder?: string;
}) {
  const form = variant === 'form';
  const latest = useLatestLoad();
  // A child handed in by the opener shows its name in the field.
  const [text, setText] = useState(() => (selected ? selected.name : ''));
  const [results, setResults] = useState<readonly JsonRecord[]>([]);
  const [searching, setSearching] = useState(false);

  const runSearch = (value: string) => {
    if (value.length < MIN_SEARCH_LENGTH) {
      latest.cancel();
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    void latest.run(
      () => searchChildren(value, deps),
      (rows) => {
        if (rows) setResults(rows);
        setSearching(false);
      },
    );
  };

  const clear = () => {
    latest.cancel();
    setSearching(false);
    onSelect(null);
    setText('');
    setResults([]);
  };

  const choose = (row: JsonRecord) => {
    latest.cancel();
    setSearching(false);
    setResults([]);
    const child = readChildChoice(row);
    if (form) setText(child.name);
    onSelect(child);
  };

  const onInput = (value: string) => {
    // Typing over a chosen child lets it go (the sheets also empty the field), then searches what was typed.
    if (selected && !form) clear();
    else {
      if (selected) onSelect(null);
      setText(value);
    }
    runSearch(value);
  };

  return (
    <div className="child-search">
      <IonInput
        className="ovr-input"
        fill="outline"
        label={label}
        labelPlacement={form ? 'stacked' : 'floating'}
        placeholder={placeholder}
        autocomplete="off"
        value={text}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      >
        <span slot="start" className="child-search-lead" aria-hidden="true">
          {searching ? (
            <IonSpinner name="crescent" className="child-search-spinner" data-testid="child-search-busy" />
          ) : (
            <IonIcon icon={searchIcon} />
          )}
        </span>
        {selected ? (
          <IonButton slot="end" fill="clear" aria-label="Clear selection" onClick={clear}>
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        ) : null}
      </IonInput>
      {selected ? (
        <div className="child-search-selected" data-testid="selected-child">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{`${selected.name}  •  ${selected.barangay}`}</span>
        </div>
      ) : results.length > 0 ? (
        <div className="child-search-results" role="listbox" aria-label="Matching beneficiaries">
          {results.map((row, i) => {
            const unsynced = awaitsFirstPush(row);
            return (
              <button
                key={`${shownText(row.id)}-${shownText(row.local_id)}-${i}`}
                type="button"
                role="option"
                aria-selected={false}
                aria-disabled={unsynced}
                disabled={unsynced}
                className={`child-search-row${unsynced ? ' child-search-row-unsynced' : ''}`}
                onClick={() => choose(row)}
              >
                <span className="child-search-name">{nameForm(row)}</span>
                <span className="child-search-line">{shownText(row.barangay)}</span>
                {unsynced ? <span className="child-search-warning">{NOT_SYNCED_LINE}</span> : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
