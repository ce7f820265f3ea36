/*
 * Draws a controlled search field that neither stores, delays nor trims its text: typing and the
 * clear button both go through onChange, and the list's owner decides what to do with the result.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';

/** The list's name search: every change of the text is reported at once; a clear button while not empty. */
export function SearchBox({
  value,
  placeholder,
  onChange,
}: {
  /**
   * Compared with '' exactly, so a single space already brings up the clear button.
   */
  value: string;
  placeholder: string;
  /**
   * Gets the whole current text, not the last edit; clearing sends ''.
   */
  onChange: (text: string) => void;
}) {
  return (
    <div className="bl-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label="Search by name"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button
          type="button"
          className="bl-search-clear"
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
