import { createContext, useContext } from 'react';

/** What a tab may ask of the shell that holds it. */
export interface ShellHandle {
  /** True while this tab is the visible one. */
  visible: boolean;
  /** Show another tab of the same shell. */
  navigate(index: number): void;
}

export const ShellContext = createContext<ShellHandle>({ visible: true, navigate: () => undefined });

export function useShell(): ShellHandle {
  return useContext(ShellContext);
}
