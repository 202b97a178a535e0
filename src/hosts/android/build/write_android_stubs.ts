// Writes the compile-only android.* stubs from the API excerpt: `npm run android:stubs -- OUT`.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseApi, type ApiClass } from './android_api.ts';
import { stubSources, type StubSet } from './android_stubs.ts';

/** The excerpt of the platform's API signature file the shell is written against. */
export const API_EXCERPT = fileURLToPath(
  new URL('../../../../test/hosts/android/java/api/android-34-excerpt.txt', import.meta.url),
);

export async function readApiExcerpt(path = API_EXCERPT): Promise<ApiClass[]> {
  return parseApi(await readFile(path, 'utf8'));
}

/** Replaces `outDir` with the stubs' sources; returns what was written. */
export async function writeAndroidStubs(outDir: string, excerpt = API_EXCERPT): Promise<StubSet> {
  const stubs = stubSources(await readApiExcerpt(excerpt));
  await rm(outDir, { recursive: true, force: true });
  for (const [path, text] of stubs.files) {
    const target = join(outDir, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, text);
  }
  return stubs;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: write_android_stubs.ts OUT_DIR');
    process.exit(2);
  }
  const stubs = await writeAndroidStubs(out);
  console.log(`wrote ${stubs.files.size} stub files to ${out}`);
}
