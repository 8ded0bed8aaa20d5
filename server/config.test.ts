import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config';

describe('parseConfig', () => {
  it('gives the defaults for an empty environment', () => {
    expect(parseConfig({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      databaseUrl: undefined,
      databasePoolSize: 10,
      databasePreparedStatements: true,
      dataDir: './data',
      corsOrigins: [],
      signupRatePerHour: 100,
      staticDir: './dist',
      logLevel: 'info',
    });
  });

  it('reads every variable', () => {
    expect(
      parseConfig({
        PORT: '9000',
        HOST: '0.0.0.0',
        DATABASE_URL: 'postgres://zunk@db.internal:5432/zunk',
        DATABASE_POOL_SIZE: '32',
        DATABASE_PREPARED_STATEMENTS: 'off',
        ZUNK_DATA_DIR: '/var/lib/zunk',
        CORS_ORIGINS: 'capacitor://localhost, http://localhost ,https://zunk.example.com',
        SIGNUP_RATE_PER_HOUR: '5',
        STATIC_DIR: '/srv/zunk',
        LOG_LEVEL: 'warn',
      }),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://zunk@db.internal:5432/zunk',
      databasePoolSize: 32,
      databasePreparedStatements: false,
      dataDir: '/var/lib/zunk',
      corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://zunk.example.com'],
      signupRatePerHour: 5,
      staticDir: '/srv/zunk',
      logLevel: 'warn',
    });
  });

  it('treats empty values as unset', () => {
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
    ['CORS_ORIGINS', 'https://ok.example.com,https://bad.example.com/path', /"https:\/\/bad.example.com\/path"/],
    ['CORS_ORIGINS', '*', /CORS_ORIGINS entry "\*"/],
    ['LOG_LEVEL', 'verbose', /LOG_LEVEL must be one of/],
    ['DATABASE_POOL_SIZE', '0', /DATABASE_POOL_SIZE must be a whole number from 1 to 1000/],
    ['DATABASE_PREPARED_STATEMENTS', 'yes', /DATABASE_PREPARED_STATEMENTS must be on or off/],
  ])('refuses %s=%s', (name, value, message) => {
    expect(() => parseConfig({ [name]: value })).toThrow(message);
  });

  it('names every bad variable at once', () => {
    const error = (() => {
      try {
        parseConfig({ PORT: 'x', LOG_LEVEL: 'loud' });
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(ConfigError);
    expect(error instanceof ConfigError && error.problems).toHaveLength(2);
  });
});
