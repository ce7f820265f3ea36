import { useSyncExternalStore } from 'react';
import { ports } from '../platform/ports';
import { ApiService } from './ApiService';
import { AuthProvider } from './AuthProvider';

let provider: AuthProvider | null = null;

/** The one AuthProvider, created on first read and kept for the process. */
export function authProvider(): AuthProvider {
  provider ??= new AuthProvider(ports().secureStore, ApiService.instance);
  return provider;
}

/** Tests put a fake in place of the one session (see `installServices`). */
export function _installAuthProvider(instance: AuthProvider | null): void {
  provider = instance;
}

/** Reads the session and re-renders the caller whenever it announces a change. */
export function useAuth(): AuthProvider {
  const auth = authProvider();
  useSyncExternalStore(auth.subscribe, () => auth.version);
  return auth;
}

/** The barangay filter of the signed-in user under the scope rule, read afresh at each call. */
export function currentScopeBarangay(): string | null {
  return authProvider().user?.scopeBarangay ?? null;
}
