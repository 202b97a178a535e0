// The JDK and Debian's Java libraries, for the shell's JVM tests.
import { execFile, spawnSync } from 'node:child_process';
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { writeAndroidStubs } from '../../../src/hosts/android/build/write_android_stubs.ts';

const run = promisify(execFile);

export const JAVA_LIBS = '/usr/share/java';
/** Android's own org.json, as Debian packages it; on a phone the framework has it. */
export const ORG_JSON = join(JAVA_LIBS, 'json-android.jar');
export const JUNIT = [join(JAVA_LIBS, 'junit4.jar'), join(JAVA_LIBS, 'hamcrest-core.jar')];

export const NO_JDK =
  'Java tests skipped: no JDK here (apt-get install default-jdk-headless junit4 libandroid-json-org-java).';

export function hasJdk(): boolean {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

export interface Output {
  code: number;
  stdout: string;
  stderr: string;
}

export async function java(tool: 'javac' | 'javap' | 'java', args: string[]): Promise<Output> {
  try {
    const { stdout, stderr } = await run(tool, args, { maxBuffer: 64 * 1024 * 1024 });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code?: number; stdout?: string; stderr?: string };
    return {
      code: typeof e.code === 'number' ? e.code : 1,
      stdout: e.stdout ?? '',
      stderr: e.stderr ?? '',
    };
  }
}

export async function javaFiles(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  return names.filter((n) => n.endsWith('.java')).map((n) => join(dir, n));
}

/** Compiles to `out` at Java 7, the newest the dexer reads; fails with javac's own words. */
export async function compile(sources: string[], classpath: string[], out: string): Promise<void> {
  await mkdir(out, { recursive: true });
  const args = ['--release', '7', '-Xlint:all', '-Xlint:-options', '-Werror', '-encoding', 'UTF-8'];
  const result = await java('javac', [...args, '-cp', classpath.join(':'), '-d', out, ...sources]);
  if (result.code !== 0) throw new Error(`javac failed:\n${result.stderr}${result.stdout}`);
}

/** The stubs' sources and classes under `dir`. */
export async function buildStubs(
  dir: string,
): Promise<{ src: string; classes: string; dropped: Map<string, string[]> }> {
  const src = join(dir, 'stubs-src');
  const classes = join(dir, 'stubs');
  const { dropped } = await writeAndroidStubs(src);
  await compile(await javaFiles(src), [], classes);
  return { src, classes, dropped };
}

/** Binary names of the classes under a folder of class files (`android.os.Build$VERSION`). */
export async function classNames(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  return names
    .filter((n) => n.endsWith('.class'))
    .map((n) => n.slice(0, -'.class'.length).split('/').join('.'))
    .sort();
}
