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
  /** A success shows no snack bar: what follows it tells the user (a dialog). Refusals still show. */
  quietSuccess?: boolean;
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

/** What a write acts on: a record's id, or a name of the screen's own for a batch or a form. */
export type ActionKey = string | number;

export interface Action {
  /** True while any write of this hook runs. */
  busy: boolean;
  /** True while the write under this key runs: that record's controls are disabled and show it. */
  isBusy(key: ActionKey): boolean;
  /**
   * Sends one write under the key of the record it changes and shows its snack bar. While one under the
   * same key is asked or out, a second is not sent and gives none (its control is disabled, so only a
   * double tap gets here); writes under other keys run side by side and each tells its own outcome.
   * With `ask` the key is taken before the question, so a confirmed question always sends.
   * Resolves with the outcome, or none after a raised error, when not sent, or when the screen is gone
   * or the sheet no longer shown (nothing is shown then, so the caller updates nothing either).
   */
  run<T>(
    key: ActionKey,
    write: () => Promise<Outcome<T>>,
    texts: ActionTexts,
    ask?: () => Promise<boolean>,
  ): Promise<Outcome<T> | null>;
}

/** The snack bar of a write's outcome: one rule for every server-backed screen. */
export function showOutcome<T>(outcome: Outcome<T>, texts: ActionTexts): void {
  const { durationMs } = texts;
  if (outcome.ok) {
    if (texts.quietSuccess) return;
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

const NONE: ReadonlySet<string> = new Set();

/** Writes to the server from a screen or sheet: busy per record, still-mounted check, snack bar. */
export function useAction(): Action {
  const mounted = useMounted();
  // Asked or out; a second tap may come before the disabled control is drawn.
  const held = useRef(new Set<string>());
  const [running, setRunning] = useState<ReadonlySet<string>>(NONE);

  const mark = useCallback(
    (key: string, on: boolean) => {
      if (!mounted.current) return;
      setRunning((r) => {
        const next = new Set(r);
        if (on) next.add(key);
        else next.delete(key);
        return next;
      });
    },
    [mounted],
  );

  const run = useCallback(
    async <T>(
      key: ActionKey,
      write: () => Promise<Outcome<T>>,
      texts: ActionTexts,
      ask?: () => Promise<boolean>,
    ): Promise<Outcome<T> | null> => {
      const k = String(key);
      if (held.current.has(k)) return null;
      held.current.add(k);
      const shown = () => mounted.current && (!texts.whileShown || texts.whileShown());
      let sent = false;
      try {
        if (ask && !(await ask().catch(() => false))) return null;
        if (!shown()) return null;
        sent = true;
        mark(k, true);
        const outcome = await write();
        if (!shown()) return null;
        showOutcome(outcome, texts);
        return outcome;
      } catch (e) {
        if (shown()) showError(e, texts);
        return null;
      } finally {
        held.current.delete(k);
        if (sent) mark(k, false);
      }
    },
    [mounted, mark],
  );

  const isBusy = useCallback((key: ActionKey) => running.has(String(key)), [running]);

  return { busy: running.size > 0, isBusy, run };
}

export interface SingleAction {
  /** True while the write runs. */
  busy: boolean;
  /** As `Action.run` under the one key. */
  run<T>(
    write: () => Promise<Outcome<T>>,
    texts: ActionTexts,
    ask?: () => Promise<boolean>,
  ): Promise<Outcome<T> | null>;
}

const ONE = 'one';

/** A screen or sheet with one write of its own (a form's save, the dashboard's sync): one key for it. */
export function useSingleAction(): SingleAction {
  const action = useAction();
  const { run: runKeyed } = action;
  const run = useCallback(
    <T>(write: () => Promise<Outcome<T>>, texts: ActionTexts, ask?: () => Promise<boolean>) =>
      runKeyed(ONE, write, texts, ask),
    [runKeyed],
  );
  return { busy: action.busy, run };
}
