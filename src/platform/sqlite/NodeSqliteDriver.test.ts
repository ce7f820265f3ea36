/*
 * Runs the shared driver contract on the in-memory encrypted driver, then searches its stored
 * bytes for plain text.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from './NodeSqliteDriver';
import { driverContract, KEY_A } from './driverContract';

describe('NodeSqliteDriver', () => {
  // A new driver per case starts its own engine and file map, so no case sees another's files.
  it.each(driverContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new NodeSqliteDriver());
  });

  it('stores nothing readable: no name, no SQLite header', async () => {
    const driver = new NodeSqliteDriver();
    await driver.open('plain.db', KEY_A, {
      version: 1,
      create: ['CREATE TABLE people (name TEXT)'],
      upgrade: () => [],
    });
    await driver.batch([{ insert: 'people', values: { name: 'Lindqvist' } }]);
    await driver.close();
    const files = await driver.fileNames();
    // With no files stored, the loop below would pass without checking anything.
    expect(files).toContain('plain.db');
    for (const name of files) {
      // Decodes one character per byte, so unencrypted ASCII would show up unchanged.
      const text = new TextDecoder('latin1').decode((await driver.fileBytes(name)) ?? new Uint8Array());
      expect(text).not.toContain('Lindqvist');
      expect(text).not.toContain('SQLite format 3');
      // SQLite keeps the CREATE TABLE text in the file itself.
      expect(text).not.toContain('people');
    }
  });
});
