import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { appAssets, isInside, type AppAssets } from './app_paths.ts';
import type { Finding } from '../config/finding.ts';
import { shownAssets } from '../config/shown_assets.ts';
import { validateApp } from '../config/validate.ts';
import {
  JsonSyntaxError,
  parseJsonText,
  type JsonDocument,
  type TextPosition,
} from './json_text.ts';
import { exists, isFile } from './exists.ts';
import { launcherIconFindings } from './icon_findings.ts';

export const APP_FILE = 'app.json';

/** A finding with the place in app.json it is about, when it has one. */
export type LocatedFinding = Finding & { readonly line?: number; readonly column?: number };

/** An app folder as read from disk, with every finding about it. */
export interface AppFolder {
  readonly dir: string;
  readonly file: string;
  /** The parsed app.json; undefined when it could not be read or parsed. */
  readonly document: unknown;
  readonly findings: readonly LocatedFinding[];
  /** The asset files a bundle takes; empty when app.json could not be read. */
  readonly assets: AppAssets['files'];
}

function fileProblem(message: string, expected: string, at?: TextPosition): LocatedFinding {
  return { severity: 'error', where: 'app', key: '', expected, message, ...at };
}

function pointerOf(finding: Finding): string {
  const part = finding.key.replaceAll('~', '~0').replaceAll('/', '~1');
  if (finding.where === 'app') return finding.key === '' ? '' : `/${part}`;
  return `/${finding.where}/${part}`;
}

/** The place of a finding's key, or of the object it is missing from. */
function locate(finding: Finding, source: JsonDocument): LocatedFinding {
  let pointer = pointerOf(finding);
  while (pointer !== '') {
    const at = source.keyPositions.get(pointer);
    if (at !== undefined) return { ...finding, ...at };
    pointer = pointer.slice(0, pointer.lastIndexOf('/'));
  }
  return finding;
}

function duplicateFindings(source: JsonDocument): LocatedFinding[] {
  return source.duplicates.map(({ pointer, first, again }) => {
    const [, where = '', key = ''] = pointer.split('/');
    const inSection = where === 'settings' || where === 'deployment';
    return {
      severity: 'error',
      where: inSection ? where : 'app',
      key: inSection ? key : where,
      expected: 'each key once',
      message: `given twice (first on line ${first.line}): JSON keeps only the last value`,
      ...again,
    };
  });
}

function refusedFindings(assets: AppAssets): LocatedFinding[] {
  return assets.refused.map(({ reason }) => ({
    severity: 'error',
    where: 'app',
    key: '',
    expected: 'assets inside the app folder: a link may lead only to a place within it',
    message: `${reason}: neither check nor build follows it`,
  }));
}

function shownAssetFindings(assets: AppAssets, document: unknown): Finding[] {
  const settings = (document as { settings?: unknown }).settings;
  if (typeof settings !== 'object' || settings === null) return [];
  const texts = Object.fromEntries(
    Object.entries(settings).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const findings: Finding[] = [];
  for (const asset of shownAssets(texts)) {
    if (assets.files.some((file) => `assets/${file.name}` === asset.path)) continue;
    // A refused link has a finding of its own.
    if (assets.refused.some(({ name }) => isInside(asset.path, name))) continue;
    findings.push({
      severity: 'warning',
      where: 'settings',
      key: asset.key,
      value: texts[asset.key],
      expected: `an image at ${asset.path}`,
      message: `${asset.path} is missing, but ${asset.because}`,
    });
  }
  return findings;
}

/** Sorted as app.json reads: by line, those without one first, in the order found. */
function inFileOrder(findings: readonly LocatedFinding[]): LocatedFinding[] {
  return findings
    .map((finding, order) => ({ finding, order }))
    .sort((a, b) => (a.finding.line ?? 0) - (b.finding.line ?? 0) || a.order - b.order)
    .map(({ finding }) => finding);
}

/** An app folder read, all but its launcher icon, whose findings take decoding an image. */
export interface AppFolderButIcon {
  /** Every finding but the launcher icon's. */
  readonly folder: AppFolder;
  /** The folder with every finding, the launcher icon's too. */
  withIcon(): Promise<AppFolder>;
}

/** Reads an app folder (or its app.json) and finds every problem in it. */
export async function readAppFolder(path: string): Promise<AppFolder> {
  return (await readAppFolderButIcon(path)).withIcon();
}

/** Reads an app folder as readAppFolder does, leaving the launcher icon to be checked when asked. */
export async function readAppFolderButIcon(path: string): Promise<AppFolderButIcon> {
  const given = resolve(path);
  const file = (await isFile(given)) ? given : join(given, APP_FILE);
  const dir = dirname(file);
  const unread = (findings: LocatedFinding[]): AppFolderButIcon => {
    const folder = { dir, file, document: undefined, findings, assets: [] };
    return { folder, withIcon: async () => folder };
  };
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    const message = (await exists(dir)) ? `no ${APP_FILE} in ${dir}` : `${dir} does not exist`;
    const expected = 'an app folder holding app.json; korvane init DIR --url URL makes one';
    return unread([fileProblem(message, expected)]);
  }
  let source: JsonDocument;
  try {
    source = parseJsonText(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    return unread([fileProblem(error.reason, 'JSON text', error.position)]);
  }
  const assets = await appAssets(dir);
  const located = [
    ...duplicateFindings(source),
    ...refusedFindings(assets),
    ...validateApp(source.value).map((finding) => locate(finding, source)),
    ...shownAssetFindings(assets, source.value).map((finding) => locate(finding, source)),
  ];
  const folder = (findings: LocatedFinding[]): AppFolder => ({
    dir,
    file,
    document: source.value,
    findings: inFileOrder(findings),
    assets: assets.files,
  });
  return {
    folder: folder(located),
    withIcon: async () => {
      const icon = await launcherIconFindings(assets, source.value);
      return folder([...located, ...icon.map((finding) => locate(finding, source))]);
    },
  };
}
