/*
 * Checks how environment variables become typed settings, which of them are refused, and what
 * reaches the app's build. The cases hand loadSettings a plain object in place of process.env, so
 * the machine's own variables cannot change a result. Refusals are judged by the SettingsError's
 * variable as well as its text, since an operator needs to know which variable to correct. The
 * last case feeds loaded settings on to appBuildSettings and looks for leaked secrets.
 */
import { describe, expect, it } from 'vitest';
import { appBuildSettings, loadSettings, SettingsError } from './settings.ts';

describe('settings', () => {
  it('gives the documented defaults when nothing is set', () => {
    const s = loadSettings({});
    // toMatchObject compares just the keys listed here, so a setting added later does not break
    // this case, and its default goes unchecked until it is listed.
    expect(s).toMatchObject({
      dbHost: undefined,
      dbPort: 3306,
      dbUseSsl: false,
      dbUseCompression: false,
      dbMaxPacketSize: 16_777_216,
      dbTimeout: 30,
      dbCharacterSet: 45,
      verificationBypassCode: undefined,
      port: 3000,
      devMode: false,
    });
  });

  it('reads every kind of value from its variable', () => {
    const s = loadSettings({
      DB_HOST: 'db.internal',
      DB_PORT: '3307',
      DB_USE_SSL: 'true',
      DB_USE_COMPRESSION: '1',
      DB_TIMEOUT: '5',
      CONTENT_BASE_URL: 'https://cdn.example/feeds/',
      VERIFICATION_BYPASS_CODE: '1234',
    });
    expect(s).toMatchObject({
      dbHost: 'db.internal',
      dbPort: 3307,
      dbUseSsl: true,
      dbUseCompression: true,
      dbTimeout: 5,
      contentBaseUrl: 'https://cdn.example/feeds/',
      verificationBypassCode: '1234',
    });
  });

  // The number rows fail on letters, a decimal point, a sign or a unit suffix. The long PORT value
  // is all digits but exceeds the largest safe integer.
  it.each([
    ['DB_PORT', 'abc'],
    ['DB_PORT', '33.06'],
    ['DB_PORT', '-1'],
    ['DB_TIMEOUT', '30s'],
    ['DB_USE_SSL', 'maybe'],
    ['DB_MAX_PACKET_SIZE', '16M'],
    ['PORT', '99999999999999999999'],
    ['DEV_MODE', 'yes please'],
  ])('stops on %s=%s and names the variable', (variable, value) => {
    // Stays undefined when loadSettings returns normally, so the instance check below then fails
    // instead of the case passing silently.
    let thrown: unknown;
    try {
      loadSettings({ [variable]: value });
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as SettingsError).variable).toBe(variable);
    expect((thrown as Error).message).toContain(variable);
  });

  it('refuses dev mode in production', () => {
    expect(() => loadSettings({ DEV_MODE: '1', NODE_ENV: 'production' })).toThrow(/DEV_MODE/);
  });

  // Dev mode and the fixed code open doors (a Google stand-in, a code that always matches):
  // only a NODE_ENV that clearly names a development or test run lets them start.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['development', true],
    ['test', true],
    [' Development ', true],
    ['TEST', true],
    ['production', false],
    ['Production', false],
    ['production ', false],
    ['PRODUCTION', false],
    ['prod', false],
    ['staging', false],
    ['dev', false],
  ])('with NODE_ENV=%j allows dev mode and the fixed code: %s', (nodeEnv, allowed) => {
    // One variable at a time: with both set, the DEV_MODE check throws first and the bypass code's
    // own refusal would go untested.
    for (const variable of ['DEV_MODE', 'VERIFICATION_BYPASS_CODE']) {
      const env = { [variable]: variable === 'DEV_MODE' ? '1' : '2468', NODE_ENV: nodeEnv };
      let thrown: unknown;
      try {
        loadSettings(env);
      } catch (err) {
        thrown = err;
      }
      if (allowed) {
        expect(thrown).toBeUndefined();
      } else {
        expect(thrown).toBeInstanceOf(SettingsError);
        expect((thrown as SettingsError).variable).toBe(variable);
        expect((thrown as Error).message).toContain('NODE_ENV');
      }
    }
    // Without either, every NODE_ENV starts.
    expect(loadSettings({ NODE_ENV: nodeEnv }).devMode).toBe(false);
  });

  it('gives the app only its own settings, never a secret', () => {
    const app = appBuildSettings(
      loadSettings({
        DB_PASSWORD: 'hunter2',
        SMS_PASSWORD: 's3cret',
        VERIFICATION_BYPASS_CODE: '9999',
        NEWS_SITE_URL: 'https://news.example/',
      }),
    );
    expect(app.newsSiteUrl).toBe('https://news.example/');
    // Searching the serialized text finds a secret's value under whatever key it might have been
    // copied to.
    expect(JSON.stringify(app)).not.toMatch(/hunter2|s3cret|9999/);
    expect(Object.keys(app)).not.toContain('dbPassword');
  });
});
