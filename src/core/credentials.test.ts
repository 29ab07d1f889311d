import { describe, expect, it } from 'vitest';
import { credentialProblem } from './credentials';

describe('credentialProblem', () => {
  it.each([
    { email: '', password: undefined, problem: 'emailMissing' },
    { email: '   ', password: undefined, problem: 'emailMissing' },
    { email: 'ada', password: undefined, problem: 'emailMalformed' },
    { email: 'ada@', password: undefined, problem: 'emailMalformed' },
    { email: 'ada@example', password: undefined, problem: 'emailMalformed' },
    { email: 'ada @example.com', password: undefined, problem: 'emailMalformed' },
    { email: ' ada@example.com ', password: undefined, problem: null },
    {
      email: 'ada@example.com',
      password: { text: '', newPassword: false },
      problem: 'passwordMissing',
    },
    // An existing account's password is the service's to judge, whatever its length.
    { email: 'ada@example.com', password: { text: '1', newPassword: false }, problem: null },
    {
      email: 'ada@example.com',
      password: { text: '12345', newPassword: true },
      problem: 'passwordShort',
    },
    { email: 'ada@example.com', password: { text: '123456', newPassword: true }, problem: null },
  ] as const)('"$email" with $password: $problem', ({ email, password, problem }) => {
    expect(credentialProblem(email, password)).toBe(problem);
  });
});
