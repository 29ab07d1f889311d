/*
 * Checks how environment variables become the service's settings, and when a start is refused.
 * Each case passes a plain object as the environment, so nothing depends on the machine's own
 * variables or has to be restored. Good input is compared with the resulting settings; bad input
 * must throw an error that names the variable at fault, so an operator can find it.
 */
import { describe, expect, it } from 'vitest';
import { ServiceConfigError, checkDeployedEnvironment, readServiceConfig } from './config';

describe('readServiceConfig', () => {
  it('asks the OpenAI endpoint with the defaults when only a key is given', () => {
    // The spaces around the key show that values are trimmed. `toEqual` compares the whole object,
    // so a changed default fails here.
    expect(readServiceConfig({ OPENAI_API_KEY: ' sk-test ' })).toEqual({
      upstreamUrl: 'https://api.openai.com/v1/chat/completions',
      apiKey: 'sk-test',
      model: 'gpt-4',
      maxTokens: 800,
      hourlyLimit: 30,
      globalHourlyBudget: 1000,
      upstreamTimeoutMs: 50_000,
      allowedOrigins: '*',
    });
    expect(readServiceConfig({}).apiKey).toBeUndefined();
  });

  it('reads lists and numbers from the environment', () => {
    // The base URL tests two rules at once: plain http is allowed for a loopback address, and the
    // trailing slash is dropped before "/chat/completions" is added.
    const config = readServiceConfig({
      OPENAI_BASE_URL: 'http://127.0.0.1:4010/v1/',
      INFO_SERVICE_MODEL: 'gpt-4o',
      INFO_SERVICE_MAX_TOKENS: '300',
      INFO_SERVICE_HOURLY_LIMIT: '5',
      INFO_SERVICE_GLOBAL_HOURLY_BUDGET: '50',
      INFO_SERVICE_ALLOWED_ORIGINS: 'https://app.example.com, capacitor://localhost',
    });
    expect(config).toMatchObject({
      upstreamUrl: 'http://127.0.0.1:4010/v1/chat/completions',
      model: 'gpt-4o',
      maxTokens: 300,
      hourlyLimit: 5,
      globalHourlyBudget: 50,
      allowedOrigins: ['https://app.example.com', 'capacitor://localhost'],
    });
  });

  // Some rows fail for a subtle reason. "api.openai.com" has no scheme, so it does not parse as a
  // URL. "5s" fails because only digits are accepted, not a number with a unit. " , " is not
  // blank, so it does not fall back to "*", yet no origin is left after splitting.
  it.each([
    [
      'a key sent in clear off this machine',
      { OPENAI_BASE_URL: 'http://api.example.com/v1' },
      'OPENAI_BASE_URL',
    ],
    ['a base that is not a URL', { OPENAI_BASE_URL: 'api.openai.com' }, 'OPENAI_BASE_URL'],
    ['a limit of zero', { INFO_SERVICE_HOURLY_LIMIT: '0' }, 'INFO_SERVICE_HOURLY_LIMIT'],
    [
      'an answer cap that is not a number',
      { INFO_SERVICE_MAX_TOKENS: 'lots' },
      'INFO_SERVICE_MAX_TOKENS',
    ],
    [
      'a timeout that is not a number',
      { INFO_SERVICE_UPSTREAM_TIMEOUT_MS: '5s' },
      'INFO_SERVICE_UPSTREAM_TIMEOUT_MS',
    ],
    [
      'an empty origin list',
      { INFO_SERVICE_ALLOWED_ORIGINS: ' , ' },
      'INFO_SERVICE_ALLOWED_ORIGINS',
    ],
  ])('names the bad setting: %s', (_case, env, name) => {
    expect(() => readServiceConfig(env)).toThrow(ServiceConfigError);
    // A string given to `toThrow` matches part of the message, which is how the variable's name is
    // checked.
    expect(() => readServiceConfig(env)).toThrow(name);
  });
});

describe('checkDeployedEnvironment', () => {
  it.each([
    ['FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'],
    ['FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'],
    ['FIREBASE_EMULATOR_HUB', '127.0.0.1:4400'],
  ])('refuses to start with %s set', (name, value) => {
    expect(() => checkDeployedEnvironment({ [name]: value })).toThrow(name);
  });

  it('starts without them, and inside the Functions emulator, which sets them itself', () => {
    expect(() => checkDeployedEnvironment({ GCLOUD_PROJECT: 'p' })).not.toThrow();
    expect(() =>
      checkDeployedEnvironment({
        FUNCTIONS_EMULATOR: 'true',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      }),
    ).not.toThrow();
  });
});
