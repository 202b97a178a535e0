// The key an APK is signed with: a debug key made once per app, or the user's own.
import { randomBytes, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { makePrivateDir } from '../../../chromium/desktop/data_dir.ts';
import { runTool } from './run_tool.ts';
import type { AndroidTools } from './tools.ts';

export interface SigningKey {
  readonly keystore: string;
  readonly alias: string;
  readonly storePassword: string;
  readonly keyPassword: string;
  /** Whether this build made it (a debug key the app had not had). */
  readonly made: boolean;
}

const DEBUG_FOLDER = 'android-debug-key';
const DEBUG_KEYSTORE = 'keystore.p12';
const DEBUG_PASSWORD = 'password';
const DEBUG_ALIAS = 'korvane-debug';

// Passwords reach keytool and apksigner through their environment, never their arguments.
const STORE_VARIABLE = 'KORVANE_SIGNING_STORE_PASSWORD';
const KEY_VARIABLE = 'KORVANE_SIGNING_KEY_PASSWORD';

function secrets(key: SigningKey): Record<string, string> {
  return { [STORE_VARIABLE]: key.storePassword, [KEY_VARIABLE]: key.keyPassword };
}

async function readDebugKey(folder: string): Promise<SigningKey | null> {
  try {
    const password = (await readFile(join(folder, DEBUG_PASSWORD), 'utf8')).trim();
    await readFile(join(folder, DEBUG_KEYSTORE));
    return {
      keystore: join(folder, DEBUG_KEYSTORE),
      alias: DEBUG_ALIAS,
      storePassword: password,
      keyPassword: password,
      made: false,
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The app's debug key in its data folder, made on first use with a random password kept beside
 * it. The key is made in a folder of its own and moved into place whole, so a build that stops
 * half-way or runs beside another never leaves a keystore without its password.
 */
export async function debugKey(
  tools: AndroidTools,
  dataDir: string,
  appPackage: string,
): Promise<SigningKey> {
  const folder = join(dataDir, DEBUG_FOLDER);
  const known = await readDebugKey(folder);
  if (known !== null) return known;
  await makePrivateDir(dataDir);
  const work = await mkdtemp(join(dataDir, `.${DEBUG_FOLDER}-`));
  try {
    await makePrivateDir(work);
    const password = randomBytes(24).toString('base64url');
    await writeFile(join(work, DEBUG_PASSWORD), `${password}\n`, { mode: 0o600 });
    const key: SigningKey = {
      keystore: join(work, DEBUG_KEYSTORE),
      alias: DEBUG_ALIAS,
      storePassword: password,
      keyPassword: password,
      made: true,
    };
    const dname = `CN=${appPackage.replace(/[^a-z0-9_.]/g, '')} debug, O=korvane`;
    await runTool(
      tools.keytool,
      [
        '-genkeypair',
        '-keystore',
        key.keystore,
        '-storetype',
        'PKCS12',
        '-storepass:env',
        STORE_VARIABLE,
        '-keypass:env',
        KEY_VARIABLE,
        '-alias',
        DEBUG_ALIAS,
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '10000',
        '-dname',
        dname,
      ],
      { env: secrets(key) },
    );
    try {
      await rename(work, folder);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
      // Another build made the key first: theirs is the app's key.
      const theirs = await readDebugKey(folder);
      if (theirs === null) throw error;
      return theirs;
    }
    return { ...key, keystore: join(folder, DEBUG_KEYSTORE) };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The user's key in their keystore. */
export function ownKey(
  keystore: string,
  alias: string,
  storePassword: string,
  keyPassword: string,
): SigningKey {
  return { keystore, alias, storePassword, keyPassword, made: false };
}

/**
 * The SHA-256 fingerprint of the key's certificate ("AB:CD:…"), as verified app links name it.
 * Reading it also proves the keystore, its password and the alias before the build starts.
 */
export async function certificateFingerprint(
  tools: AndroidTools,
  key: SigningKey,
): Promise<string> {
  const pem = await runTool(
    tools.keytool,
    [
      '-exportcert',
      '-rfc',
      '-keystore',
      key.keystore,
      '-storepass:env',
      STORE_VARIABLE,
      '-alias',
      key.alias,
    ],
    { env: secrets(key) },
  );
  return new X509Certificate(pem).fingerprint256;
}

/** Signs `input` into `output` with the key (APK signature schemes v1 to v3). */
export async function signApk(
  tools: AndroidTools,
  key: SigningKey,
  input: string,
  output: string,
): Promise<void> {
  await runTool(
    tools.apksigner,
    [
      'sign',
      '--ks',
      key.keystore,
      '--ks-key-alias',
      key.alias,
      '--ks-pass',
      `env:${STORE_VARIABLE}`,
      '--key-pass',
      `env:${KEY_VARIABLE}`,
      // A v4 signature is a file beside the APK, for streamed installs only.
      '--v4-signing-enabled',
      'false',
      '--out',
      output,
      input,
    ],
    { env: secrets(key) },
  );
}
