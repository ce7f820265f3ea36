import { ApiService } from './ApiService';
import { AuthProvider } from './AuthProvider';
import { _installAuthProvider } from './authHolder';
import { LocalDbService } from './LocalDbService';
import { SyncService } from './SyncService';

export interface Services {
  api: ApiService;
  db: LocalDbService;
  sync: SyncService;
  auth: AuthProvider;
}

/**
 * Puts fakes in place of the process-wide services, as `installPorts` does for the platform, so a screen
 * test hands a screen its services without replacing modules. A fake need only carry what the screen
 * calls; `resetServices` goes back to the real ones.
 */
export function installServices(fakes: { [K in keyof Services]?: Partial<Services[K]> }): void {
  if (fakes.api) ApiService._install(fakes.api as ApiService);
  if (fakes.db) LocalDbService._install(fakes.db as LocalDbService);
  if (fakes.sync) SyncService._install(fakes.sync as SyncService);
  if (fakes.auth) _installAuthProvider(fakes.auth as AuthProvider);
}

export function resetServices(): void {
  ApiService._install(null);
  LocalDbService._install(null);
  SyncService._install(null);
  _installAuthProvider(null);
}
