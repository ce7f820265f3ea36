/*
 * Checks the backup settings in the text of the Android manifest and of the XML rules file it
 * names, without building the app. The manifest is read as the module loads, so without it no test
 * here runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The app holds children's health records: a regenerated or edited Android project must not let the
// system copy them off the device.
const MAIN = 'android/app/src/main';
const manifest = readFileSync(`${MAIN}/AndroidManifest.xml`, 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('Android backups', () => {
  it('are off up to Android 11', () => {
    expect(attr('allowBackup')).toBe('false');
    expect(attr('fullBackupContent')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave out every domain in %s from Android 12 on',
    (section) => {
      const rules = /^@xml\/(\w+)$/.exec(attr('dataExtractionRules') ?? '')?.[1];
      expect(rules).toBeTruthy();
      const xml = readFileSync(`${MAIN}/res/xml/${rules}.xml`, 'utf8');
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      // Only this exact spelling counts: an exclude with another path or attribute order is not
      // collected, and its domain is then missing from the comparison.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual([...DOMAINS].sort());
    },
  );
});
