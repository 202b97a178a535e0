// Writes the Java names and the message fixtures from the bridge schema: `npm run bridge:files`.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fixtureText, javaBridgeSource } from './bridge_files.ts';

const repo = (path: string) => fileURLToPath(new URL(`../../../../${path}`, import.meta.url));

/** Where the generated files live, relative to the repository. */
export const BRIDGE_FILES = {
  java: 'src/hosts/android/java/dev/korvane/shell/Bridge.java',
  fixture: 'test/hosts/android/fixtures/messages.json',
} as const;

export function bridgeFileTexts(): Record<keyof typeof BRIDGE_FILES, string> {
  return { java: javaBridgeSource(), fixture: fixtureText() };
}

export function bridgeFilePath(key: keyof typeof BRIDGE_FILES): string {
  return repo(BRIDGE_FILES[key]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const texts = bridgeFileTexts();
  for (const key of Object.keys(BRIDGE_FILES) as (keyof typeof BRIDGE_FILES)[]) {
    const path = bridgeFilePath(key);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, texts[key]);
    console.log(`wrote ${BRIDGE_FILES[key]}`);
  }
}
