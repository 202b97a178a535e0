// The native shell's Java sources, compiled against the API stubs and dexed.
import { access, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { sourcePath } from '../source_path.ts';
import { writeAndroidStubs } from '../write_android_stubs.ts';
import { ACTIVITY } from './manifest.ts';
import { runTool } from './run_tool.ts';
import type { AndroidTools } from './tools.ts';

/** The shell's Java sources, which the APK and the Gradle project both carry. */
export const SHELL_SOURCES = sourcePath('hosts/android/java');

export async function javaSources(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  return names
    .filter((name) => name.endsWith('.java'))
    .sort()
    .map((name) => join(dir, name));
}

/** Writes the stubs the shell compiles against into `dir`; gives their folder. */
export async function writeStubs(dir: string): Promise<string> {
  const stubs = join(dir, 'stubs');
  await writeAndroidStubs(stubs);
  return stubs;
}

/**
 * Compiles the shell to class files at Java 7, the newest the dexer reads. The stubs are read
 * as sources but never written as classes: the phone has the real ones.
 */
export async function compileShell(tools: AndroidTools, stubs: string, classes: string) {
  await runTool(tools.javac, [
    '--release',
    '7',
    '-Xlint:-options',
    '-encoding',
    'UTF-8',
    '-implicit:none',
    '-sourcepath',
    stubs,
    '-cp',
    tools.orgJson,
    '-d',
    classes,
    ...(await javaSources(SHELL_SOURCES)),
  ]);
}

/** Refuses compiled classes without the activity the manifest starts: that APK would not open. */
export async function requireActivity(classes: string): Promise<void> {
  try {
    await access(join(classes, ...ACTIVITY.split('.')) + '.class');
  } catch {
    throw new Error(`the shell's sources have no ${ACTIVITY}, which the app starts with`);
  }
}

/** Turns the class files into the APK's classes.dex. */
export async function dexShell(tools: AndroidTools, classes: string, dex: string) {
  await runTool(tools.java, [
    '-cp',
    tools.dexClasspath.join(':'),
    'com.android.dx.command.Main',
    '--dex',
    `--output=${dex}`,
    classes,
  ]);
}
