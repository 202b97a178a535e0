import type { Deployment } from '../platform/platform.ts';
import { didYouMean } from './did_you_mean.ts';
import type { Finding } from './finding.ts';
import { originProblem } from './url_check.ts';

/** One option of the deployment: what an app sets besides the settings table. */
export interface DeploymentKeySpec {
  readonly key: keyof Deployment;
  readonly expected: string;
  readonly description: string;
  /** The JSON Schema of its value. */
  readonly schema: Readonly<Record<string, unknown>>;
  /** Every finding about a value that is present. */
  check(value: unknown): Omit<Finding, 'where' | 'key' | 'expected'>[];
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export const DEPLOYMENT_KEYS: readonly DeploymentKeySpec[] = [
  {
    key: 'checkInOrigin',
    expected: 'null, or an http(s) origin such as "https://backend.example"',
    description:
      'Origin of the backend that the app checks in with at most once every two days; null: no check-in.',
    schema: {
      oneOf: [
        { type: 'null' },
        { type: 'string', pattern: '^[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#@]+$' },
      ],
    },
    check(value) {
      if (value === null) return [];
      if (typeof value !== 'string') {
        return [{ severity: 'error', value, message: 'neither null nor text' }];
      }
      const problem = originProblem(value);
      if (problem !== null) return [{ severity: 'error', value, message: problem }];
      const url = value.toLowerCase();
      const host = url.slice(url.indexOf('//') + 2).replace(/:\d*$/, '');
      if (url.startsWith('http:') && !LOOPBACK.test(host)) {
        return [
          {
            severity: 'warning',
            value,
            message: 'plain http off this machine: the app key would travel unencrypted; use https',
          },
        ];
      }
      return [];
    },
  },
];

/** Findings about the deployment object; an absent deployment means no check-in. */
export function checkDeployment(deployment: unknown): Finding[] {
  if (deployment === undefined) return [];
  const expected = `an object with ${DEPLOYMENT_KEYS.map((keySpec) => keySpec.key).join(', ')}`;
  if (typeof deployment !== 'object' || deployment === null || Array.isArray(deployment)) {
    const message = 'deployment is not an object';
    return [
      { severity: 'error', where: 'app', key: 'deployment', value: deployment, expected, message },
    ];
  }
  const known = DEPLOYMENT_KEYS.map((keySpec) => keySpec.key as string);
  const findings: Finding[] = [];
  for (const [key, value] of Object.entries(deployment)) {
    if (known.includes(key)) continue;
    const near = didYouMean(key, known);
    const hint = near === null ? '' : `; did you mean ${JSON.stringify(near)}?`;
    findings.push({
      severity: 'error',
      where: 'deployment',
      key,
      value,
      expected: `one of ${known.join(', ')}`,
      message: `unknown deployment option${hint}`,
    });
  }
  for (const keySpec of DEPLOYMENT_KEYS) {
    const value: unknown = (deployment as Record<string, unknown>)[keySpec.key];
    if (value === undefined) continue;
    for (const problem of keySpec.check(value)) {
      findings.push({
        ...problem,
        where: 'deployment',
        key: keySpec.key,
        expected: keySpec.expected,
      });
    }
  }
  return findings;
}

/** The deployment of a checked app.json. */
export function readDeployment(deployment: unknown): Deployment {
  const record = (deployment ?? {}) as Record<string, unknown>;
  const origin = record.checkInOrigin;
  return { checkInOrigin: typeof origin === 'string' ? origin : null };
}
