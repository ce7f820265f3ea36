import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryPreferences } from '../test/fakes';
import { AppConfig } from './AppConfig';

describe('AppConfig.getBaseUrl', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    installPorts({ preferences: prefs });
  });

  it('uses the built-in default without a stored value and writes nothing', async () => {
    expect(await AppConfig.getBaseUrl()).toBe(AppConfig.defaultBaseUrl);
    expect(prefs.values.size).toBe(0);
  });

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
      prefs.values.set('ovrin_server_url', v);
      expect(await AppConfig.getBaseUrl()).toBe(v);
    },
  );

  it('setBaseUrl stores the address under ovrin_server_url', async () => {
    await AppConfig.setBaseUrl('https://example.test/api');
    expect(prefs.values.get('ovrin_server_url')).toBe('https://example.test/api');
  });

  it('the built-in default of a production build is an HTTPS address ending in /api', () => {
    expect(AppConfig.defaultBaseUrl).toMatch(/^https:\/\/.+\/api$/);
  });
});
