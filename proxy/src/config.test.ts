import { describe, expect, it } from 'vitest';
import { ProxyConfigError, readProxyConfig } from './config';

describe('readProxyConfig', () => {
  it('forwards to the OpenAI endpoint with the defaults when only a key is given', () => {
    expect(readProxyConfig({ OPENAI_API_KEY: ' sk-test ' })).toEqual({
      upstreamUrl: 'https://api.openai.com/v1/chat/completions',
      apiKey: 'sk-test',
      allowedModels: ['gpt-4'],
      maxContentChars: 1000,
      hourlyLimit: 30,
      upstreamTimeoutMs: 50_000,
      allowedOrigins: '*',
    });
    expect(readProxyConfig({}).apiKey).toBeUndefined();
  });

  it('reads lists and numbers from the environment', () => {
    const config = readProxyConfig({
      OPENAI_BASE_URL: 'http://127.0.0.1:4010/v1/',
      CHAT_PROXY_MODELS: 'gpt-4, gpt-4o',
      CHAT_PROXY_HOURLY_LIMIT: '5',
      CHAT_PROXY_ALLOWED_ORIGINS: 'https://app.example.com, capacitor://localhost',
    });
    expect(config).toMatchObject({
      upstreamUrl: 'http://127.0.0.1:4010/v1/chat/completions',
      allowedModels: ['gpt-4', 'gpt-4o'],
      hourlyLimit: 5,
      allowedOrigins: ['https://app.example.com', 'capacitor://localhost'],
    });
  });

  it.each([
    [
      'a key sent in clear off this machine',
      { OPENAI_BASE_URL: 'http://api.example.com/v1' },
      'OPENAI_BASE_URL',
    ],
    ['a base that is not a URL', { OPENAI_BASE_URL: 'api.openai.com' }, 'OPENAI_BASE_URL'],
    ['a limit of zero', { CHAT_PROXY_HOURLY_LIMIT: '0' }, 'CHAT_PROXY_HOURLY_LIMIT'],
    [
      'a timeout that is not a number',
      { CHAT_PROXY_UPSTREAM_TIMEOUT_MS: '5s' },
      'CHAT_PROXY_UPSTREAM_TIMEOUT_MS',
    ],
    ['an empty model list', { CHAT_PROXY_MODELS: ' , ' }, 'CHAT_PROXY_MODELS'],
  ])('names the bad setting: %s', (_case, env, name) => {
    expect(() => readProxyConfig(env)).toThrow(ProxyConfigError);
    expect(() => readProxyConfig(env)).toThrow(name);
  });
});
