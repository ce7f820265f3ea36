/*
 * Checks how the server address is read from, repaired in and written to the stored preferences,
 * and which addresses are refused. The preferences are an in-memory fake installed as a port, so a
 * test can plant a stored value directly and inspect what was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryPreferences } from '../test/fakes';
import { AppConfig, InvalidServerUrlError, serverUrlProblem } from './AppConfig';

describe('AppConfig.getBaseUrl', () => {
  let prefs: MemoryPreferences;
  // `AppConfig` asks `ports()` for the preferences on every call, so installing a new fake before
  // each test is enough to isolate it.
  beforeEach(() => {
    prefs = new MemoryPreferences();
    installPorts({ preferences: prefs });
  });

  it('uses the built-in default without a stored value and writes nothing', async () => {
    expect(await AppConfig.getBaseUrl()).toBe(AppConfig.defaultBaseUrl);
    // Reading must not store the default; a stored copy would outlive a later change of the
    // built-in address.
    expect(prefs.values.size).toBe(0);
  });

  // The retired address is matched anywhere in the stored text, so another port or path does not
  // save it.
  it.each([`http://${AppConfig.retiredAddress}/api`, `http://${AppConfig.retiredAddress}:8080/other/api`])(
    'replaces the retired address %s by the default and stores it',
    async (stored) => {
      prefs.values.set('ovrin_server_url', stored);
      expect(await AppConfig.getBaseUrl()).toBe(AppConfig.defaultBaseUrl);
      expect(prefs.values.get('ovrin_server_url')).toBe(AppConfig.defaultBaseUrl);
    },
  );

  it.each(['http://10.1.1.1:8000/api/', 'not even a url'])(
    'returns any other stored value unchanged: %s',
    async (v) => {
      // Reading does not validate. Only `setBaseUrl` does, so even an unusable stored text comes
      // back as it is.
      prefs.values.set('ovrin_server_url', v);
      expect(await AppConfig.getBaseUrl()).toBe(v);
    },
  );

  it('setBaseUrl stores the address under ovrin_server_url', async () => {
    await AppConfig.setBaseUrl('https://example.test/api');
    expect(prefs.values.get('ovrin_server_url')).toBe('https://example.test/api');
  });

  it.each(['127.0.0.1:8787/api', 'javascript:alert(1)', 'ftp://files.example/api', 'http://', ''])(
    'setBaseUrl refuses %j and keeps the stored address',
    async (bad) => {
      // A valid address is planted first, so the last check can show that the refusal comes before
      // anything is written.
      prefs.values.set('ovrin_server_url', 'https://old.example/api');
      await expect(AppConfig.setBaseUrl(bad)).rejects.toBeInstanceOf(InvalidServerUrlError);
      expect(prefs.values.get('ovrin_server_url')).toBe('https://old.example/api');
    },
  );

  it('the built-in default of a production build is an HTTPS address ending in /api', () => {
    expect(AppConfig.defaultBaseUrl).toMatch(/^https:\/\/.+\/api$/);
  });
});

describe('serverUrlProblem', () => {
  const NO_SCHEME = 'Enter an address that starts with http:// or https://';
  const NOT_WHOLE = 'Enter a whole address, e.g. http://your-server/api';
  it.each([
    ['http://127.0.0.1:8787/api', null],
    ['https://radoru.example/api', null],
    ['  HTTPS://Radoru.example/api  ', null],
    ['http://10.0.0.5/api/', null],
    ['127.0.0.1:8787/api', NO_SCHEME],
    ['localhost:8787/api', NO_SCHEME],
    ['//radoru.example/api', NO_SCHEME],
    ['/api', NO_SCHEME],
    ['javascript:alert(1)', NO_SCHEME],
    ['ftp://files.example/api', NO_SCHEME],
    ['file:///etc/passwd', NO_SCHEME],
    ['http:/radoru.example/api', NO_SCHEME],
    ['', NO_SCHEME],
    ['http://', NOT_WHOLE],
    ['https://exa mple.org/api', NOT_WHOLE],
    ['http://[::1/api', NOT_WHOLE],
  ])('%j: %s', (url, problem) => {
    expect(serverUrlProblem(url)).toBe(problem);
  });
});
