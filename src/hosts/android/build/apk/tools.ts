// The Android build tools, all from Debian's packages; a missing one names the package to install.
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { delimiter, join } from 'node:path';

const JAVA = '/usr/share/java';

export interface AndroidTools {
  readonly javac: string;
  readonly java: string;
  readonly keytool: string;
  readonly aapt: string;
  readonly aapt2: string;
  readonly zipalign: string;
  readonly apksigner: string;
  /** The dexer's classes (dx) and what it needs to run. */
  readonly dexClasspath: readonly string[];
  /** The platform's resources that aapt2 links against. */
  readonly frameworkRes: string;
  /** Android's own org.json, compiled against and never packaged: the phone has it. */
  readonly orgJson: string;
}

type Program = 'javac' | 'java' | 'keytool' | 'aapt' | 'aapt2' | 'zipalign' | 'apksigner';

const PROGRAMS: Readonly<Record<Program, string>> = {
  javac: 'default-jdk-headless',
  java: 'default-jdk-headless',
  keytool: 'default-jdk-headless',
  aapt: 'aapt',
  aapt2: 'aapt',
  zipalign: 'zipalign',
  apksigner: 'apksigner',
};

const FILES = {
  dx: [join(JAVA, 'com.android.tools.build.builder.jar'), 'libgradle-android-plugin-java'],
  guava: [join(JAVA, 'guava.jar'), 'libguava-java'],
  frameworkRes: ['/usr/share/android-framework-res/framework-res.apk', 'android-framework-res'],
  orgJson: [join(JAVA, 'json-android.jar'), 'libandroid-json-org-java'],
} as const;

async function usable(path: string, mode: number): Promise<boolean> {
  try {
    await access(path, mode);
    return true;
  } catch {
    return false;
  }
}

async function onPath(name: string, path: string): Promise<string | null> {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (await usable(candidate, constants.X_OK)) return candidate;
  }
  return null;
}

/** Finds every tool, or fails with one line naming the packages that would bring the missing. */
export async function findAndroidTools(path: string): Promise<AndroidTools> {
  const missing = new Map<string, string>();
  const found: Partial<Record<Program, string>> = {};
  for (const [program, pkg] of Object.entries(PROGRAMS) as [Program, string][]) {
    const at = await onPath(program, path);
    if (at === null) missing.set(program, pkg);
    else found[program] = at;
  }
  for (const [file, pkg] of Object.values(FILES)) {
    if (!(await usable(file, constants.R_OK))) missing.set(file, pkg);
  }
  if (missing.size > 0) {
    const packages = [...new Set(missing.values())].join(' ');
    throw new Error(
      `the Android build needs ${[...missing.keys()].join(', ')}: apt-get install ${packages}`,
    );
  }
  return {
    ...(found as Record<Program, string>),
    dexClasspath: [FILES.dx[0], FILES.guava[0]],
    frameworkRes: FILES.frameworkRes[0],
    orgJson: FILES.orgJson[0],
  };
}
