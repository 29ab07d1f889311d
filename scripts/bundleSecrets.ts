/** Finds what looks like a secret in the files of a built bundle. */

export interface BundleFile {
  path: string;
  text: string;
}

export interface SecretFinding {
  path: string;
  kind: string;
  /** The start of the match only, so a report never prints a whole secret. */
  excerpt: string;
}

export interface SecretScanOptions {
  /** Values that match a shape but are public by design (the Firebase web API key). */
  allowed?: readonly string[];
  /** Values that must not appear at all, whatever their shape (a configured token). */
  forbidden?: ReadonlyArray<{ kind: string; value: string }>;
}

const secretShapes: ReadonlyArray<{ kind: string; pattern: RegExp }> = [
  { kind: 'OpenAI-style API key', pattern: /\bsk-[A-Za-z0-9_-]{20,}/g },
  { kind: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/g },
  {
    kind: 'Google service-account key',
    pattern: /"type"\s*:\s*"service_account"|"private_key_id"\s*:/g,
  },
  { kind: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}/g },
  { kind: 'AWS access key', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  {
    kind: 'GitHub token',
    pattern: /\b(?:gh[pousr]_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{40,})/g,
  },
  { kind: 'Slack token', pattern: /\bxox[abeprs]-[A-Za-z0-9-]{10,}/g },
  { kind: 'Stripe secret key', pattern: /\b[rs]k_live_[A-Za-z0-9]{16,}/g },
];

function excerpt(match: string): string {
  return `${match.slice(0, 8)}…`;
}

export function findSecrets(
  files: readonly BundleFile[],
  { allowed = [], forbidden = [] }: SecretScanOptions = {},
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  for (const file of files) {
    for (const { kind, pattern } of secretShapes) {
      for (const match of file.text.matchAll(pattern)) {
        if (!allowed.includes(match[0])) {
          findings.push({ path: file.path, kind, excerpt: excerpt(match[0]) });
        }
      }
    }
    for (const { kind, value } of forbidden) {
      if (value !== '' && file.text.includes(value)) {
        findings.push({ path: file.path, kind, excerpt: excerpt(value) });
      }
    }
  }
  return findings;
}
