/*
 * Pins down how parseConfig turns environment text into a typed configuration. Environments are
 * passed in as plain objects, so the cases share no state and never touch process.env. Two cases
 * compare the whole result, once with nothing set and once with everything set; the others take
 * single rules: hop counts, the metrics switch, blank values, refusals and the gathering of
 * several problems into one error.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

describe('parseConfig', () => {
  it('gives the defaults for an empty environment', () => {
    // toEqual treats a key holding undefined like a missing one, so the undefined entries here
    // show only that no value was made up.
    expect(parseConfig({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      databaseUrl: undefined,
      databaseListenUrl: undefined,
      databasePoolSize: 10,
      databasePreparedStatements: true,
      dataDir: './data',
      corsOrigins: [],
      signupRatePerHour: 100,
      pushDocumentsPerMinute: 6000,
      usageRecordsPerMinute: 3000,
      streamsPerAccount: 20,
      trustProxy: false,
      recoverRatePerHour: 20,
      staticDir: './dist',
      logLevel: 'info',
      metrics: undefined,
      appLinks: { androidPackage: 'app.zunk.diary', androidFingerprints: [], iosTeamId: undefined, iosBundleId: 'app.zunk.diary' },
    });
  });

  it('reads every variable', () => {
    // Each value differs from its default, so a variable that is not read shows up as a mismatch.
    // The lists carry stray spaces to exercise trimming, and the first fingerprint is in lower
    // case because the parser is expected to raise it: 31 times "ab:" plus "ab" makes the 32 pairs
    // it demands.
    expect(
      parseConfig({
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://zunk@db.internal:5432/zunk',
        DATABASE_LISTEN_URL: 'postgresql://zunk@db-direct.internal:5432/zunk',
        DATABASE_POOL_SIZE: '32',
        DATABASE_PREPARED_STATEMENTS: 'off',
        ZUNK_DATA_DIR: '/var/lib/zunk',
        CORS_ORIGINS: 'capacitor://localhost, http://localhost ,https://zunk.example.com',
        SIGNUP_RATE_PER_HOUR: '5',
        PUSH_DOCUMENTS_PER_MINUTE: '100',
        USAGE_RECORDS_PER_MINUTE: '250',
        STREAMS_PER_ACCOUNT: '1',
        TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1,loopback',
        RECOVER_RATE_PER_HOUR: '7',
        STATIC_DIR: '/srv/zunk',
        LOG_LEVEL: 'warn',
        METRICS_PORT: '9464',
        METRICS_HOST: '10.0.0.5',
        APP_LINK_ANDROID_PACKAGE: 'org.example.zunk',
        APP_LINK_ANDROID_SHA256: ` ${'ab:'.repeat(31)}ab , ${'01:'.repeat(31)}02`,
        APP_LINK_IOS_TEAM_ID: 'ABCDE12345',
        APP_LINK_IOS_BUNDLE_ID: 'org.example.zunk',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://zunk@db.internal:5432/zunk',
      databaseListenUrl: 'postgresql://zunk@db-direct.internal:5432/zunk',
      databasePoolSize: 32,
      databasePreparedStatements: false,
      dataDir: '/var/lib/zunk',
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://zunk.example.com'],
      signupRatePerHour: 5,
      pushDocumentsPerMinute: 100,
      usageRecordsPerMinute: 250,
      streamsPerAccount: 1,
      trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1', 'loopback'],
      recoverRatePerHour: 7,
      staticDir: '/srv/zunk',
      logLevel: 'warn',
      metrics: { host: '10.0.0.5', port: 9464 },
      appLinks: {
        androidPackage: 'org.example.zunk',
        androidFingerprints: [`${'AB:'.repeat(31)}AB`, `${'01:'.repeat(31)}02`],
        iosTeamId: 'ABCDE12345',
        iosBundleId: 'org.example.zunk',
      },
    });
  });

  it('reads TRUST_PROXY as a hop count', () => {
    // Text of digits alone becomes a number; anything else is split into a list, so "2" must not
    // come back as ['2'].
    expect(parseConfig({ TRUST_PROXY: '2' }).trustProxy).toBe(2);
  });

  it('serves metrics on loopback unless told where, once METRICS_PORT is set', () => {
    // Port 0 counts as set: the parser compares with undefined, so a plain truthiness test there
    // would switch metrics off. METRICS_HOST alone does not switch them on.
    expect(parseConfig({ METRICS_PORT: '0' }).metrics).toEqual({ host: '127.0.0.1', port: 0 });
    expect(parseConfig({ METRICS_HOST: '0.0.0.0' }).metrics).toBeUndefined();
  });

  it('treats empty values as unset', () => {
    // The lone space is trimmed to nothing before the check. Without that rule an empty PORT would
    // fail the digits test and be refused instead of giving 8787.
    expect(parseConfig({ PORT: '', DATABASE_URL: ' ', CORS_ORIGINS: '' })).toMatchObject({
      port: 8787,
      databaseUrl: undefined,
      corsOrigins: [],
    });
  });

  it.each([
    ['PORT', 'abc', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number from 0 to 65535/],
    ['PORT', '80.5', /PORT/],
    ['SIGNUP_RATE_PER_HOUR', '0', /SIGNUP_RATE_PER_HOUR/],
    ['SIGNUP_RATE_PER_HOUR', '-3', /SIGNUP_RATE_PER_HOUR/],
    ['DATABASE_URL', 'mysql://db/zunk', /DATABASE_URL must be a postgres/],
    ['DATABASE_URL', 'not a url', /DATABASE_URL/],
    ['DATABASE_LISTEN_URL', 'http://db/zunk', /DATABASE_LISTEN_URL must be a postgres/],
    ['DATABASE_LISTEN_URL', 'postgres://db/zunk', /DATABASE_LISTEN_URL needs DATABASE_URL/],
    ['CORS_ORIGINS', 'https://ok.example.com,https://bad.example.com/path', /"https:\/\/bad.example.com\/path"/],
    ['CORS_ORIGINS', '*', /CORS_ORIGINS entry "\*"/],
    ['LOG_LEVEL', 'verbose', /LOG_LEVEL must be one of/],
    ['PUSH_DOCUMENTS_PER_MINUTE', '99', /PUSH_DOCUMENTS_PER_MINUTE must be a whole number from 100/],
    ['USAGE_RECORDS_PER_MINUTE', 'lots', /USAGE_RECORDS_PER_MINUTE/],
    ['STREAMS_PER_ACCOUNT', '0', /STREAMS_PER_ACCOUNT/],
    ['TRUST_PROXY', '0', /TRUST_PROXY as a hop count must be from 1/],
    ['TRUST_PROXY', 'true', /TRUST_PROXY entry "true"/],
    ['TRUST_PROXY', '10.0.0.1,proxy.internal', /TRUST_PROXY entry "proxy.internal"/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY entry "10.0.0.0\/33"/],
    ['TRUST_PROXY', '10.0.0.0/8/1', /TRUST_PROXY entry/],
    // a SHA-1 fingerprint (20 bytes) where SHA-256 is needed never verifies
    ['APP_LINK_ANDROID_SHA256', `${'AB:'.repeat(19)}AB`, /APP_LINK_ANDROID_SHA256 entry/],
    ['APP_LINK_ANDROID_SHA256', 'AB'.repeat(32), /not a SHA-256 fingerprint/],
    ['APP_LINK_ANDROID_PACKAGE', 'zunk', /APP_LINK_ANDROID_PACKAGE/],
    ['APP_LINK_IOS_TEAM_ID', 'abcde12345', /APP_LINK_IOS_TEAM_ID must be 10 capital/],
    ['APP_LINK_IOS_BUNDLE_ID', 'app zunk', /APP_LINK_IOS_BUNDLE_ID/],
    ['DATABASE_POOL_SIZE', '0', /DATABASE_POOL_SIZE must be a whole number from 1 to 1000/],
    ['DATABASE_PREPARED_STATEMENTS', 'yes', /DATABASE_PREPARED_STATEMENTS must be on or off/],
    ['METRICS_PORT', 'on', /METRICS_PORT must be a whole number from 0 to 65535/],
    ['METRICS_PORT', '8787', /METRICS_PORT must differ from PORT \(8787\)/],
  ])('refuses %s=%s', (name, value, message) => {
    // The pattern is searched for in the joined message of the ConfigError, so a row may give just
    // the part that matters to it.
    expect(() => parseConfig({ [name]: value })).toThrow(message);
  });

  it('names every bad variable at once', () => {
    const error = (() => {
      try {
        parseConfig({ PORT: 'x', LOG_LEVEL: 'loud' });
      } catch (thrown) {
        // Handing the error back lets its problems list be inspected; if nothing is thrown the
        // result is undefined and the instance check fails.
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(ConfigError);
    // A bad PORT is noted and replaced by its fallback, so parsing goes on to LOG_LEVEL and both
    // end up in the list. The instanceof also narrows the type for the compiler.
    expect(error instanceof ConfigError && error.problems).toHaveLength(2);
  });
});
