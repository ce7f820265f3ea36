/*
 * Lets the user find a child by typing and pick one from the matches. The parent owns the
 * selection and gets each change through onSelected, while this field keeps two strings: the text
 * in the box and the query that filters. They are equal while typing but part on a pick, which
 * fills the box with the child's name and empties the query.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import type { BeneficiaryModel } from '../../models/BeneficiaryModel';
import { ClearableSearchbar } from '../../widgets/ClearableSearchbar';
import { matchingChildren, pickerAgeText } from './assessmentForm';

/**
 * The child picker: a search box over the children held on the device. A chosen child stays chosen
 * while the box is edited; the clear button is the way to choose another.
 */
export function BeneficiarySearchField({
  beneficiaries,
  selected,
  onSelected,
  error,
}: {
  /**
   * Matches keep the order of this list.
   */
  beneficiaries: readonly BeneficiaryModel[];
  selected: BeneficiaryModel | null;
  /**
   * Called with a child on a pick and with null on a clear; editing the text does not call it.
   */
  onSelected: (child: BeneficiaryModel | null) => void;
  /** The form's check of this field, shown once the form was validated. */
  error?: string | null;
}) {
  // The selection seeds the text at mount only. Later changes to the text come from typing, a pick
  // or the clear button.
  const [text, setText] = useState(() => selected?.displayName ?? '');
  const [query, setQuery] = useState('');

  // Emptying the query keeps the result list from opening for the name just put in the box.
  // Dropping the focus ends the typing, which on a phone also puts the keyboard away.
  const pick = (child: BeneficiaryModel) => {
    setText(child.displayName);
    setQuery('');
    onSelected(child);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The selection has to go together with the text: while a child is selected, showResults stays
  // false and a new search would list nothing.
  const clear = () => {
    setText('');
    setQuery('');
    onSelected(null);
  };

  // An empty query must be ruled out here, because matchingChildren answers it with the first 50
  // children instead of none. After a pick, editing the box sets the query again, but the
  // selection still keeps the list closed.
  const showResults = query !== '' && selected === null;
  const results = showResults ? matchingChildren(beneficiaries, query) : [];

  return (
    <div className="af-search">
      <ClearableSearchbar
        className="af-searchbar"
        placeholder="Search beneficiary…"
        ariaLabel="Search beneficiary"
        value={text}
        onInput={(value) => {
          setText(value);
          setQuery(value);
        }}
        onClear={clear}
      />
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
