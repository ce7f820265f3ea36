// A page with no app around it: it exposes the browser database driver and LocalDbService to the
// end-to-end tests, which the production app offers no hooks for.
import { ports } from '../../src/platform/ports';
import { driverContract } from '../../src/platform/sqlite/driverContract';
import { LocalDbService } from '../../src/services/LocalDbService';
import { DB_KEY_ENTRY } from '../../src/services/LocalDbService.schema';
import type { DbHarness, HarnessWindow, NativeHarnessWindow, StoredData } from './api';
import { nativeHarness } from './native';
import { searchStorage } from './storage';

const harness: DbHarness = {
  contractCases: () => driverContract.map((c) => c.name),

  async runContract(name) {
    const contractCase = driverContract.find((c) => c.name === name);
    if (!contractCase) throw new Error(`No contract case ${name}`);
    // Loaded as the app loads it, so the build keeps the driver in its own chunk.
    const { BrowserSqliteDriver } = await import('../../src/platform/sqlite/BrowserSqliteDriver');
    await contractCase.run(new BrowserSqliteDriver());
  },

  writeChild(lastName) {
    return LocalDbService.instance.insertOfflineBeneficiary({
      id: Date.now(),
      local_id: crypto.randomUUID(),
      last_name: lastName,
      first_name: 'Maja',
      date_of_birth: '2022-03-15',
      sex: 'Female',
      barangay: 'Barangay 1',
    });
  },

  async children() {
    return (await LocalDbService.instance.getBeneficiaries(30)).map((row) => String(row.last_name));
  },

  storedKey: () => ports().secureStore.read(DB_KEY_ENTRY),

  deleteKey: () => ports().secureStore.delete(DB_KEY_ENTRY),

  searchStorage: (text): Promise<StoredData> => searchStorage(text),
};

(window as unknown as HarnessWindow).dbHarness = harness;
(window as unknown as NativeHarnessWindow).nativeHarness = nativeHarness;
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
