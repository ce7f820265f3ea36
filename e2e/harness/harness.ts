// A page with no app around it: it exposes the browser database driver and LocalDbService to the
// end-to-end tests, which the production app offers no hooks for.
import { BrowserSqliteDriver } from '../../src/platform/sqlite/BrowserSqliteDriver';
import { driverContract } from '../../src/platform/sqlite/driverContract';
import type { DbHarness, HarnessWindow } from './api';

const harness: DbHarness = {
  contractCases: () => driverContract.map((c) => c.name),

  async runContract(name) {
    const contractCase = driverContract.find((c) => c.name === name);
    if (!contractCase) throw new Error(`No contract case ${name}`);
    await contractCase.run(new BrowserSqliteDriver());
  },
};

(window as unknown as HarnessWindow).dbHarness = harness;
document.getElementById('state')!.textContent = 'ready';
