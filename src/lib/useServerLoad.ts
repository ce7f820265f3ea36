import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { errorText } from './errorText';
import { useLatestLoad } from './latestLoad';
import { useLatestRef } from './useLatestRef';

/** What a load answered: its data, or the refusal's text (none when the server gave none). */
export type LoadAnswer<T> = { ok: true; data: T } | { ok: false; message: string | null };

export type LoadState<T> =
  | { status: 'loading'; data: T | null }
  | { status: 'error'; message: string; data: T | null }
  | { status: 'ready'; data: T };

export interface ServerLoad<T> {
  state: LoadState<T>;
  /** The latest data shown, also while a reload runs or after a failed one. */
  data: T | null;
  /** True while a load runs (the first one, or a reload). */
  loading: boolean;
  /** Starts a new load; an earlier one still running is dropped. Resolves when it is applied. */
  reload: () => Promise<void>;
}

export interface ServerLoadOptions<T> {
  /** The text of a refusal without a "message". */
  failureText: string;
  /** False holds the load back (e.g. until another answer is in, or the tab is first shown). */
  enabled?: boolean;
  /**
   * A background load fails silently: a refusal or an error keeps what was shown, or `initial` when
   * nothing was, so the state turns to "error" only when there is neither.
   */
  silent?: boolean;
  /** What a silent load shows before its first answer and after a first failure (e.g. an empty list). */
  initial?: T;
  /**
   * Keep showing the earlier data while `reload` runs (pull to refresh, a return from a pushed screen)
   * instead of the spinner. A change of `deps` always shows the spinner: the data shown is not theirs.
   */
  keepWhileLoading?: boolean;
}

/**
 * A server-backed load under "latest load wins": it starts when the component mounts and whenever `deps`
 * change, and `reload` starts another. Only the latest load's answer is applied, and none after unmount.
 */
export function useServerLoad<T>(
  load: () => Promise<LoadAnswer<T>>,
  deps: DependencyList,
  options: ServerLoadOptions<T>,
): ServerLoad<T> {
  const latest = useLatestLoad();
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', data: options.initial ?? null });
  const loadRef = useLatestRef(load);
  const optionsRef = useLatestRef(options);
  const enabled = options.enabled ?? true;

  // Set by a change of deps: the data shown is not theirs, so the next load shows the spinner.
  const anew = useRef(true);
  const reload = useCallback((): Promise<void> => {
    const { failureText, silent, keepWhileLoading, initial } = optionsRef.current;
    const keep = keepWhileLoading === true && !anew.current;
    anew.current = false;
    setState((s) => (keep && s.status === 'ready' ? s : { status: 'loading', data: s.data }));
    const fail = (message: string) =>
      setState((s): LoadState<T> => {
        const kept = s.data ?? initial ?? null;
        if (silent && kept !== null) return { status: 'ready', data: kept };
        return { status: 'error', message, data: s.data };
      });
    return latest.run(
      () => loadRef.current(),
      (answer) => {
        if (answer.ok) setState({ status: 'ready', data: answer.data });
        else fail(answer.message ?? failureText);
      },
      (e) => fail(errorText(e)),
    );
  }, [latest, loadRef, optionsRef]);

  useEffect(() => {
    if (!enabled) return;
    anew.current = true;
    void reload();
    // The caller's deps decide when the load starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, reload, ...deps]);

  return {
    state,
    data: state.data,
    loading: state.status === 'loading',
    reload,
  };
}
