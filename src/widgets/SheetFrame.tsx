import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useImperativeHandle, useRef, type ReactNode, type RefObject } from 'react';
import './widgets.css';

/** What a sheet's body may ask of its frame. */
export interface SheetHandle {
  /** Closes the sheet (its `onClosed` runs once it is gone). */
  close: () => void;
}

/**
 * A form in a bottom sheet: title, optional line under it, the fields, and one submit button that shows
 * a spinner and is disabled while `busy`. The sheet is mounted to be shown and unmounted by its owner
 * in `onClosed`, so its fields live and die with one opening.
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
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const handle: SheetHandle = { close: () => void modal.current?.dismiss() };
  useImperativeHandle(sheetRef, () => handle);
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`sheet-frame${className ? ` ${className}` : ''}`}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={title}
      onDidPresent={onPresented}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onClosed}
    >
      <div className="sheet-frame-body">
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
