import type { Deployment } from '../platform/platform.ts';
import { didYouMean } from './did_you_mean.ts';
import type { Finding } from './finding.ts';
import { originProblem } from './url_check.ts';

/** The deployment's options: the core's, and those only an app's build reads. */
export type DeploymentKey = keyof Deployment | 'appName' | 'launcherIcon';

/** One option of the deployment: what an app sets besides the settings table. */
export interface DeploymentKeySpec {
  readonly key: DeploymentKey;
  readonly expected: string;
  readonly description: string;
  /** The JSON Schema of its value. */
  readonly schema: Readonly<Record<string, unknown>>;
  /** Every finding about a value that is present. */
  check(value: unknown): Omit<Finding, 'where' | 'key' | 'expected'>[];
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Launchers show about a dozen characters; a longer label is a mistake, not a name. */
export const APP_NAME_MAX = 50;
const LINE_BREAK_OR_CONTROL = /[\p{Cc}\u2028\u2029]/u;

/** Why a text cannot be the launcher's label, or null when it can. */
export function appNameProblem(name: string): string | null {
  if (name.trim() === '') return 'empty: the launcher would show no name';
  if (LINE_BREAK_OR_CONTROL.test(name)) {
    return 'holds a line break or a control character: a label is one line';
  }
  const length = [...name].length;
  if (length > APP_NAME_MAX)
    return `${length} characters long: a label has at most ${APP_NAME_MAX}`;
  return null;
}

/** An image below assets/: its folders and name, none of them "." or "..". */
const ICON_PATH = /^assets(\/[^/\\]+)+\.(png|jpe?g)$/i;

/** Why a text cannot name the launcher icon, or null when it can. */
export function launcherIconProblem(path: string): string | null {
  if (!path.startsWith('assets/')) return 'not a path below assets/';
  if (path.split('/').some((part) => part === '.' || part === '..')) {
    return 'a path with "." or "..": an asset is named by its own path below assets/';
  }
  if (!ICON_PATH.test(path)) return 'not the path of a PNG or JPEG file (.png, .jpg, .jpeg)';
  return null;
}

/** A check of a text value by its problem function. */
function textCheck(problem: (text: string) => string | null) {
  return (value: unknown): Omit<Finding, 'where' | 'key' | 'expected'>[] => {
    if (typeof value !== 'string') return [{ severity: 'error', value, message: 'not a text' }];
    const message = problem(value);
    return message === null ? [] : [{ severity: 'error', value, message }];
  };
}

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
  {
    key: 'appName',
    expected: `the app's name under its launcher icon: one line of 1 to ${APP_NAME_MAX} characters`,
    description:
      "The app's name on the phone's launcher; absent: the top bar's default title, else the package.",
    schema: {
      type: 'string',
      maxLength: APP_NAME_MAX,
      // Something besides blanks, and no line break or control character.
      pattern: '^(?=.*\\S)[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029]+$',
    },
    check: textCheck(appNameProblem),
  },
  {
    key: 'launcherIcon',
    expected:
      'a PNG or JPEG of the app\'s assets, such as "assets/launcher_icon.png"; square, at least 48 px',
    description:
      "The app's icon on the phone's launcher, scaled for each screen density; absent: a default icon.",
    schema: {
      type: 'string',
      pattern: '^assets(/(?!\\.\\.?/)[^/\\\\]+)+\\.([Pp][Nn][Gg]|[Jj][Pp][Ee]?[Gg])$',
    },
    check: textCheck(launcherIconProblem),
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

/** What the launcher shows, from the deployment of a checked app.json; null: not set. */
export function readLauncher(deployment: unknown): {
  readonly appName: string | null;
  readonly launcherIcon: string | null;
} {
  const record = (deployment ?? {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { appName: text(record.appName), launcherIcon: text(record.launcherIcon) };
}

/** The deployment of a checked app.json. */
export function readDeployment(deployment: unknown): Deployment {
  const record = (deployment ?? {}) as Record<string, unknown>;
  const origin = record.checkInOrigin;
  return { checkInOrigin: typeof origin === 'string' ? origin : null };
}
