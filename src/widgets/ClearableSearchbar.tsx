import { IonIcon, IonSearchbar } from '@ionic/react';
import { closeSharp } from 'ionicons/icons';
import { useRef } from 'react';
import './widgets.css';

/**
 * A search bar with a clear button of our own: the search bar's built-in one empties the box again a
 * moment after it is tapped, wiping whatever was typed in between.
 */
export function ClearableSearchbar({
  value,
  onInput,
  onClear,
  className,
  placeholder,
  ariaLabel,
  debounce,
}: {
  value: string;
  onInput: (value: string) => void;
  onClear: () => void;
  className?: string;
  placeholder?: string;
  ariaLabel?: string;
  debounce?: number;
}) {
  const box = useRef<HTMLIonSearchbarElement>(null);
  return (
    <div className="clearable-searchbar">
      <IonSearchbar
        ref={box}
        className={className}
        placeholder={placeholder}
        aria-label={ariaLabel}
        showClearButton="never"
        debounce={debounce}
        value={value}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      />
      {value !== '' ? (
        <button
          type="button"
          className="clearable-searchbar-clear"
          aria-label="Clear search"
          // Keeps the keyboard up when the box had it.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            onClear();
            void box.current?.setFocus();
          }}
        >
          <IonIcon icon={closeSharp} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
