// A plain Android Studio project with the APK's sources, manifest, assets and resources.
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { MIN_SDK, TARGET_SDK, manifestXml, type ManifestPlan } from './manifest.ts';

/** Marks a folder this build wrote, which the next build may replace. */
export const GRADLE_MARK = '.korvane-gradle-project';

/**
 * Android Gradle plugin 8.5 needs Gradle 8.7 or newer, so raising this version can force
 * GRADLE_VERSION up as well.
 */
const PLUGIN_VERSION = '8.5.2';
const GRADLE_VERSION = '8.7';

/** A Groovy single-quoted string: nothing in it is interpolated. */
function groovy(text: string): string {
  // Backslashes are doubled first: the name it's becomes it\'s, whereas doing quotes first would
  // turn that into it\\'s, whose quote ends the string early. Line breaks become escapes because a
  // single-quoted Groovy string cannot span lines.
  const escaped = text
    .replaceAll('\\', '\\\\')
    .replaceAll("'", "\\'")
    .replaceAll('\n', '\\n')
    .replaceAll('\r', '\\r');
  return `'${escaped}'`;
}

/**
 * Supplies the package, versions and SDK levels that the 'gradle' form of the manifest omits, from
 * the same plan as the APK. The signing variables are read when Gradle runs, so no key path or
 * password is written into the project.
 */
function appBuildGradle(plan: ManifestPlan): string {
  return `plugins {
    id 'com.android.application'
}

android {
    namespace ${groovy(plan.package)}
    compileSdk ${TARGET_SDK}

    defaultConfig {
        applicationId ${groovy(plan.package)}
        minSdk ${MIN_SDK}
        targetSdk ${TARGET_SDK}
        versionCode ${plan.versionCode}
        versionName ${groovy(plan.versionName)}
    }

    // Every asset the app has: by default the plugin leaves out dotfiles and folders named _*.
    androidResources {
        ignoreAssetsPattern = '!.svn:!.git'
    }

    // The release key, when these are set: KORVANE_KEYSTORE, KORVANE_KEY_ALIAS,
    // KORVANE_KEYSTORE_PASSWORD and KORVANE_KEY_PASSWORD (the keystore's when unset).
    signingConfigs {
        release {
            def keystore = System.getenv('KORVANE_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('KORVANE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('KORVANE_KEY_ALIAS')
                keyPassword System.getenv('KORVANE_KEY_PASSWORD') ?: System.getenv('KORVANE_KEYSTORE_PASSWORD')
            }
        }
    }

    buildTypes {
        release {
            minifyEnabled false
            if (System.getenv('KORVANE_KEYSTORE')) {
                signingConfig signingConfigs.release
            }
        }
    }
}
`;
}

const SETTINGS_GRADLE = `pluginManagement {
    repositories {
        google()
        mavenCentral()
        gradlePluginPortal()
    }
}
dependencyResolutionManagement {
    repositories {
        google()
        mavenCentral()
    }
}
include ':app'
`;

/**
 * With `apply false` the version is fixed here without applying the plugin to the root;
 * app/build.gradle then applies it by id alone.
 */
const ROOT_BUILD_GRADLE = `plugins {
    id 'com.android.application' version '${PLUGIN_VERSION}' apply false
}
`;

/**
 * The doubled backslash in the template leaves one in the file, where a properties file escapes
 * the colon of the URL.
 */
const WRAPPER_PROPERTIES = `distributionBase=GRADLE_USER_HOME
distributionPath=wrapper/dists
distributionUrl=https\\://services.gradle.org/distributions/gradle-${GRADLE_VERSION}-bin.zip
zipStoreBase=GRADLE_USER_HOME
zipStorePath=wrapper/dists
`;

/**
 * The three paths are folders that get copied, so the caller keeps its own. buildAndroid also
 * spreads in its manifest and dex paths, which go unused: the manifest is generated again from the
 * plan.
 */
export interface GradleParts {
  readonly plan: ManifestPlan;
  readonly javaSources: string;
  readonly assets: string;
  readonly res: string;
}

/** Writes the project into `dir`, which must not exist yet or be empty. */
export async function writeGradleProject(dir: string, parts: GradleParts): Promise<void> {
  const main = join(dir, 'app', 'src', 'main');
  const texts: [string, string][] = [
    ['settings.gradle', `rootProject.name = ${groovy(parts.plan.package)}\n${SETTINGS_GRADLE}`],
    ['build.gradle', ROOT_BUILD_GRADLE],
    ['gradle.properties', 'org.gradle.jvmargs=-Xmx2g\n'],
    [join('gradle', 'wrapper', 'gradle-wrapper.properties'), WRAPPER_PROPERTIES],
    [join('app', 'build.gradle'), appBuildGradle(parts.plan)],
    [join('app', 'src', 'main', 'AndroidManifest.xml'), manifestXml(parts.plan, 'gradle')],
    [GRADLE_MARK, 'Written by korvane build --android; the next build replaces this folder.\n'],
  ];
  // Creating the parent first also creates `dir` itself, and for the manifest the src/main folder
  // the copies below go into.
  for (const [path, text] of texts) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  await cp(parts.javaSources, join(main, 'java'), { recursive: true });
  // The copy includes dotfiles, which ignoreAssetsPattern in app/build.gradle keeps in the Gradle
  // build too.
  await cp(parts.assets, join(main, 'assets'), { recursive: true });
  // Brings the launcher icons that the manifest's ICON_REF resolves to.
  await cp(parts.res, join(main, 'res'), { recursive: true });
}
