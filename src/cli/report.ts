/*
 * Turns the findings of one or more apps into text for a terminal or JSON for tools. Both
 * formatters only return a string ending in a newline, so the caller picks the stream. For the
 * terminal, colour and width are settled once per call and passed down to the lines of each
 * finding, while errors and warnings are summed for the closing line.
 */
import { relative } from 'node:path';
import type { LocatedFinding } from './app_dir.ts';
import { wantsColor, type CliIo } from './io.ts';

/** One app's findings, ready to show. */
export interface AppReport {
  readonly file: string;
  readonly findings: readonly LocatedFinding[];
}

const STYLES = { red: '31', yellow: '33', bold: '1', dim: '2', green: '32', cyan: '36' };
type Style = keyof typeof STYLES;
type Paint = (text: string, ...styles: Style[]) => string;

const LONGEST_VALUE = 60;

function painter(color: boolean): Paint {
  // With red and bold the text becomes ESC[31;1m, the text, ESC[0m. That reset ends every style at
  // once, so painted pieces are joined side by side, not nested.
  return (text, ...styles) =>
    color && styles.length > 0
      ? `\u001b[${styles.map((style) => STYLES[style]).join(';')}m${text}\u001b[0m`
      : text;
}

/** A text shortened so one line holds it. */
function shortened(text: string): string {
  // The ellipsis counts towards the limit: 60 characters stay as they are, 61 become the first 59
  // and "…".
  return text.length <= LONGEST_VALUE ? text : `${text.slice(0, LONGEST_VALUE - 1)}…`;
}

/** A value as written, shortened so one line holds it. */
function shownValue(value: unknown): string {
  // JSON.stringify escapes line breaks inside strings, which keeps the value on one line. It
  // returns undefined for what JSON cannot hold, such as a function, and String steps in then.
  return shortened(JSON.stringify(value) ?? String(value));
}

/** Wraps words to the width, each line indented. */
function wrap(text: string, indent: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space: at width 40 and indent 4, a line of 30 takes a word of 5
    // (4+30+1+5 = 40) but not one of 6. A word longer than the width is never split and overruns
    // it on a line of its own.
    if (line !== '' && indent.length + line.length + 1 + word.length > width) {
      lines.push(indent + line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(indent + line);
  return lines;
}

function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export function countOf(findings: readonly LocatedFinding[], severity: LocatedFinding['severity']) {
  return findings.filter((finding) => finding.severity === severity).length;
}

function findingLines(
  finding: LocatedFinding,
  name: string,
  paint: Paint,
  width: number,
): string[] {
  const place = finding.line === undefined ? name : `${name}:${finding.line}:${finding.column}`;
  const label =
    finding.severity === 'error'
      ? paint('error', 'red', 'bold')
      : paint('warning', 'yellow', 'bold');
  const subject =
    finding.key === ''
      ? ''
      : shortened(finding.where === 'deployment' ? `deployment.${finding.key}` : finding.key);
  // A finding that carries an `item` shows no value in its head line.
  const value =
    finding.value === undefined || finding.item !== undefined
      ? ''
      : ` = ${shownValue(finding.value)}`;
  const head = [paint(place, 'dim'), label, paint(subject, 'cyan', 'bold') + value]
    .filter((part) => part !== '')
    .join('  ');
  // The expected text is wrapped before it is painted, because escape codes would otherwise count
  // towards the width.
  return [
    head,
    ...wrap(finding.message, '    ', width),
    ...wrap(`expected: ${finding.expected}`, '    ', width).map((line) => paint(line, 'dim')),
  ];
}

/** The findings of each app as a terminal shows them, with a closing count. */
export function formatReports(reports: readonly AppReport[], io: CliIo): string {
  const paint = painter(wantsColor(io));
  // Output without a column count is taken as 100 wide; a terminal of 30 is treated as 40 and one
  // of 200 as 120.
  const width = Math.max(40, Math.min(io.stdout.columns ?? 100, 120));
  const out: string[] = [];
  let errors = 0;
  let warnings = 0;
  for (const report of reports) {
    // relative gives an empty string when the path is the working directory itself, and the full
    // path is shown then.
    const name = relative(io.cwd, report.file) || report.file;
    errors += countOf(report.findings, 'error');
    warnings += countOf(report.findings, 'warning');
    if (report.findings.length === 0) {
      out.push(`${paint('ok', 'green', 'bold')}  ${name}`);
      continue;
    }
    for (const finding of report.findings)
      out.push(...findingLines(finding, name, paint, width), '');
  }
  const total = `${counted(errors, 'error')}, ${counted(warnings, 'warning')}`;
  out.push(
    errors > 0 ? paint(total, 'red', 'bold') : warnings > 0 ? paint(total, 'yellow') : total,
  );
  return `${out.join('\n')}\n`;
}

/** The same findings for tools. */
export function formatJson(reports: readonly AppReport[]): string {
  // Paths and values go out as they were given, neither made relative nor shortened.
  const apps = reports.map((report) => ({
    file: report.file,
    errors: countOf(report.findings, 'error'),
    warnings: countOf(report.findings, 'warning'),
    findings: report.findings,
  }));
  const errors = apps.reduce((sum, app) => sum + app.errors, 0);
  const warnings = apps.reduce((sum, app) => sum + app.warnings, 0);
  return `${JSON.stringify({ errors, warnings, apps }, null, 2)}\n`;
}
