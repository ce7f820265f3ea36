import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { flushSync } from 'react-dom';
import { useImperativeHandle, useRef, useState, type ReactNode, type RefObject } from 'react';
import './widgets.css';

/** What a sheet's body may ask of its frame. */
export interface SheetHandle {
  /** Closes the sheet (its `onClosed` runs once it is gone). */
  close: () => void;
  /** False from the moment the sheet starts to close: an answer that comes then is not shown. */
  isShown: () => boolean;
}

/**
 * Fractions of the screen's height a draggable sheet opens at and may be dragged between; dragging it
 * below `min` closes it.
 */
export interface SheetHeights {
  initial: number;
  min: number;
  max: number;
}

/**
 * A form in a bottom sheet: title, optional line under it, the fields, and one submit button that shows
 * a spinner and is disabled while `busy`. The sheet is mounted to be shown and unmounted by its owner
 * in `onClosed`, so its fields live and die with one opening. Without `heights` the sheet is as high as
 * its content, up to the whole screen.
 */
export function SheetFrame({
  title,
  subtitle,
  header,
  submitLabel,
  busy = false,
  onSubmit,
  onClosed,
  onWillDismiss,
  onPresented,
  sheetRef,
  className,
  submitClassName,
  children,
  footer,
  heights,
}: {
  title: string;
  subtitle?: ReactNode;
  /** Drawn in place of the title and its line; the title still names the sheet. */
  header?: ReactNode;
  /** No submit button when none (a sheet of choices). */
  submitLabel?: string;
  busy?: boolean;
  onSubmit?: (sheet: SheetHandle) => void;
  onClosed: () => void;
  /** As soon as the sheet starts to close. */
  onWillDismiss?: () => void;
  onPresented?: () => void;
  /** Lets the owner close the sheet from outside (e.g. after its write succeeded). */
  sheetRef?: RefObject<SheetHandle | null>;
  className?: string;
  /** Added to the submit button's classes. */
  submitClassName?: string;
  children: ReactNode;
  footer?: ReactNode;
  /** A draggable panel of these heights, whose content scrolls within what is shown. */
  heights?: SheetHeights;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Until the sheet has slid in, its fields move under the finger: a tap then would reach whichever
  // passes by, and a picker opened before the sheet is up has Ionic's focus handling of the two
  // overlays pull the focus back and forth without end.
  const [entering, setEntering] = useState(true);
  const closing = useRef(false);
  const handle: SheetHandle = {
    close: () => void modal.current?.dismiss(),
    isShown: () => !closing.current,
  };
  useImperativeHandle(sheetRef, () => handle);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`sheet-frame${heights ? ' sheet-frame-draggable' : ''}${className ? ` ${className}` : ''}`}
      breakpoints={heights ? [0, heights.min, heights.initial, heights.max] : [0, 1]}
      initialBreakpoint={heights?.initial ?? 1}
      expandToScroll={heights ? false : undefined}
      aria-label={title}
      onDidPresent={() => {
        // The fields take input before the owner's first focus goes to one of them.
        flushSync(() => setEntering(false));
        onPresented?.();
      }}
      onWillDismiss={() => {
        closing.current = true;
        onWillDismiss?.();
      }}
      onDidDismiss={onClosed}
    >
      <div className={`sheet-frame-body${heights ? ' ion-content-scroll-host' : ''}`} inert={entering}>
        {header ?? (
          <>
            <h2 className="sheet-frame-title">{title}</h2>
            {subtitle ? <div className="sheet-frame-subtitle">{subtitle}</div> : null}
          </>
        )}
        {children}
        {submitLabel && onSubmit ? (
          <IonButton
            className={`ovr-main-button sheet-frame-submit${submitClassName ? ` ${submitClassName}` : ''}`}
            disabled={busy}
            aria-label={submitLabel}
            onClick={() => onSubmit(handle)}
          >
            {busy ? <IonSpinner name="crescent" className="sheet-frame-spinner" /> : submitLabel}
          </IonButton>
        ) : null}
        {footer}
      </div>
    </IonModal>
  );
}
