import { IonIcon, IonSearchbar } from '@ionic/react';
import { checkmarkCircle, closeSharp } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { matchingChildren, pickerAgeText } from './assessmentForm';

/**
 * The child picker: a search box over the children held on the device. A chosen child stays chosen
 * while the box is edited; the clear button is the way to choose another.
 *
 * The clear button is our own: the search bar's built-in one empties the box again a moment later,
 * wiping whatever was typed in between.
 */
export function BeneficiarySearchField({
  beneficiaries,
  selected,
  onSelected,
  error,
}: {
  beneficiaries: readonly BeneficiaryModel[];
  selected: BeneficiaryModel | null;
  onSelected: (child: BeneficiaryModel | null) => void;
  /** The form's check of this field, shown once the form was validated. */
  error?: string | null;
}) {
  const [text, setText] = useState(() => selected?.displayName ?? '');
  const [query, setQuery] = useState('');
  const box = useRef<HTMLIonSearchbarElement>(null);

  const pick = (child: BeneficiaryModel) => {
    setText(child.displayName);
    setQuery('');
    onSelected(child);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const clear = () => {
    setText('');
    setQuery('');
    onSelected(null);
    void box.current?.setFocus();
  };

  const showResults = query !== '' && selected === null;
  const results = showResults ? matchingChildren(beneficiaries, query) : [];

  return (
    <div className="af-search">
      <div className="af-search-box">
        <IonSearchbar
          ref={box}
          className="af-searchbar"
          placeholder="Search beneficiary…"
          aria-label="Search beneficiary"
          showClearButton="never"
          value={text}
          onIonInput={(e) => {
            const value = e.detail.value ?? '';
            setText(value);
            setQuery(value);
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            className="af-search-clear"
            aria-label="Clear search"
            // Keeps the keyboard up when the box had it.
            onPointerDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <IonIcon icon={closeSharp} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {error ? (
        <div className="af-field-error" role="alert">
          {error}
        </div>
      ) : null}
      {showResults ? (
        <div className="af-results" role="listbox" aria-label="Matching beneficiaries">
          {results.length === 0 ? (
            <div className="af-no-results">No results</div>
          ) : (
            results.map((child, i) => {
              const male = child.sex === 'Male';
              return (
                <button
                  key={`${child.id}-${child.localId ?? ''}-${i}`}
                  type="button"
                  role="option"
                  aria-selected={false}
                  className="af-result"
                  onClick={() => pick(child)}
                >
                  <span
                    className={`af-avatar af-avatar-small${male ? ' af-avatar-male' : ''}`}
                    aria-hidden="true"
                  >
                    {child.initials}
                  </span>
                  <span className="af-result-lines">
                    <span className="af-result-name">{child.displayName}</span>
                    <span className="af-result-line">
                      {`${child.barangay}  •  ${pickerAgeText(child.ageInMonths)}  •  ${child.sex}`}
                    </span>
                  </span>
                </button>
              );
            })
          )}
        </div>
      ) : null}
      {selected ? (
        <div className="af-selected" data-testid="selected-beneficiary">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{`${selected.barangay}  •  ${selected.ageInMonths} months old  •  ${selected.sex}`}</span>
        </div>
      ) : null}
    </div>
  );
}
