import { useCallback, useRef, useState } from 'react';
import { errorText } from '../lib/errorText';
import { useMounted } from '../lib/useMounted';
import type { Outcome } from './api/outcome';
import { messenger } from './messenger';

export interface ActionTexts {
  /** Shown (green) on success when the answer has no "message". */
  success: string;
  /** Shown in red on a refusal without a "message"; a refusal never reads as a success. */
  failure: string;
  /** "Error: " before a raised error's text, unless the screen shows the text alone. */
  errorPrefix?: string;
  /** Success snack bars of this screen are plain rather than green. */
  plainSuccess?: boolean;
  /** The success text even when the answer carries a "message" (the screen names what it did). */
  fixedSuccess?: boolean;
  /** Refusals and raised errors of this screen are plain rather than red. */
  plainFailure?: boolean;
  /** How long the snack bar stays, when not the usual time. */
  durationMs?: number;
  /**
   * While false, the answer is dropped: no snack bar, and `run` gives none (a sheet closed while its
   * write ran).
   */
  whileShown?: () => boolean;
}

export interface Action {
  /** True while a write of this hook runs. */
  busy: boolean;
  /**
   * Runs one write at a time (a second call while one runs is ignored and gives none) and shows its
   * snack bar. Resolves with the outcome, or none after a raised error, when ignored, or when the
   * screen is gone (so the caller updates nothing).
   */
  run<T>(write: () => Promise<Outcome<T>>, texts: ActionTexts): Promise<Outcome<T> | null>;
}

/** The snack bar of a write's outcome: one rule for every server-backed screen. */
export function showOutcome<T>(outcome: Outcome<T>, texts: ActionTexts): void {
  const { durationMs } = texts;
  if (outcome.ok) {
    const text = texts.fixedSuccess ? texts.success : (outcome.message ?? texts.success);
    messenger.show(text, { color: texts.plainSuccess ? 'default' : 'success', durationMs });
  } else {
    messenger.show(outcome.message ?? texts.failure, {
      color: texts.plainFailure ? 'default' : 'danger',
      durationMs,
    });
  }
}

export function showError(
  e: unknown,
  texts: Pick<ActionTexts, 'errorPrefix' | 'plainFailure' | 'durationMs'>,
): void {
  const text = `${texts.errorPrefix ?? 'Error: '}${errorText(e)}`;
  messenger.show(text, { color: texts.plainFailure ? 'default' : 'danger', durationMs: texts.durationMs });
}

/** A write to the server from a screen or sheet: busy flag, one at a time, still-mounted check, snack bar. */
export function useAction(): Action {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A second tap may come before the disabled control is drawn.
  const running = useRef(false);

  const run = useCallback(
    async <T>(write: () => Promise<Outcome<T>>, texts: ActionTexts): Promise<Outcome<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const outcome = await write();
        if (texts.whileShown && !texts.whileShown()) return null;
        // The messenger outlives the screen, so a sheet that closed still tells what happened.
        showOutcome(outcome, texts);
        return mounted.current ? outcome : null;
      } catch (e) {
        if (!texts.whileShown || texts.whileShown()) showError(e, texts);
        return null;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, run };
}
