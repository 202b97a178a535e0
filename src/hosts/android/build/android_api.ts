// Reads the Android API signature format (2.0): packages, classes and their members.

export type ClassKind = 'class' | 'interface' | 'annotation' | 'enum';

export interface ApiMember {
  /** An enum's constants are `enum_constant`s; their type is the enum. */
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  name: string;
  modifiers: string[];
  /** Type parameters of a generic method, as written (`<T>`), or ''. */
  typeParameters: string;
  /** Return or field type; '' for constructors. */
  type: string;
  parameters: string[];
  throws: string[];
  /** A field's constant value as written in the file, or null when the device decides it. */
  value: string | null;
}

export interface ApiClass {
  pkg: string;
  /** Name inside the package, with nested classes dotted: `Build.VERSION`. */
  name: string;
  kind: ClassKind;
  modifiers: string[];
  typeParameters: string;
  extends: string | null;
  implements: string[];
  /** Annotations that Java must keep on the type (retention and target of an annotation). */
  annotations: string[];
  members: ApiMember[];
}

/** Fails with the line's number and text when a line is not of the format. */
export function parseApi(text: string): ApiClass[] {
  const classes: ApiClass[] = [];
  let pkg: string | null = null;
  let current: ApiClass | null = null;
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    const fail = (why: string): never => {
      throw new Error(`line ${index + 1}: ${why}: ${line}`);
    };
    if (line === '' || line.startsWith('//')) return;
    if (pkg === null) {
      const m = /^package ([\w.]+) \{$/.exec(line);
      pkg = m?.[1] ?? fail('expected a package');
    } else if (current === null) {
      if (line === '}') pkg = null;
      else classes.push((current = parseClass(pkg, line) ?? fail('expected a class')));
    } else if (line === '}') {
      current = null;
    } else {
      current.members.push(parseMember(line) ?? fail('expected a member'));
    }
  });
  return classes;
}

/** Splits off the annotations (`@Name` and `@Name(…)` with nested brackets and strings). */
function takeAnnotations(text: string): { annotations: string[]; rest: string } {
  const annotations: string[] = [];
  let rest = text.trimStart();
  while (rest.startsWith('@') && !rest.startsWith('@interface')) {
    let i = 1;
    while (i < rest.length && /[\w.]/.test(rest[i] as string)) i++;
    if (rest[i] === '(') {
      let depth = 0;
      let quoted = false;
      for (; i < rest.length; i++) {
        const c = rest[i];
        if (c === '"' && rest[i - 1] !== '\\') quoted = !quoted;
        else if (!quoted && c === '(') depth++;
        else if (!quoted && c === ')' && --depth === 0) break;
      }
      i++;
    }
    annotations.push(rest.slice(0, i));
    rest = rest.slice(i).trimStart();
  }
  return { annotations, rest };
}

/** Annotations inside parameter and type lists, which Java stubs do not need. */
function withoutAnnotations(text: string): string {
  let out = '';
  let rest = text;
  for (let at = rest.indexOf('@'); at >= 0; at = rest.indexOf('@')) {
    out += rest.slice(0, at);
    rest = takeAnnotations(rest.slice(at)).rest;
  }
  return (out + rest).replace(/\s+/g, ' ').trim();
}

const MODIFIERS = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default']);

function takeModifiers(text: string): { modifiers: string[]; rest: string } {
  const words = text.split(' ');
  let n = 0;
  while (n < words.length && MODIFIERS.has(words[n] as string)) n++;
  return { modifiers: words.slice(0, n), rest: words.slice(n).join(' ') };
}

/** Splits at top-level commas (or spaces), leaving those inside `<…>` alone. */
export function splitTopLevel(text: string, separator: ',' | ' '): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

function parseClass(pkg: string, line: string): ApiClass | null {
  if (!line.endsWith('{')) return null;
  const { annotations, rest } = takeAnnotations(line.slice(0, -1).trim());
  const { modifiers, rest: head } = takeModifiers(rest);
  const m =
    /^(class|interface|@interface|enum) ([\w.]+)(<.*?>)?(?: extends (.+?))?(?: implements (.+))?$/.exec(
      head,
    );
  if (!m) return null;
  const kinds: Record<string, ClassKind> = {
    class: 'class',
    interface: 'interface',
    '@interface': 'annotation',
    enum: 'enum',
  };
  const kind = kinds[m[1] as string] as ClassKind;
  const supertypes = m[4] ? splitTopLevel(m[4], ' ') : [];
  return {
    pkg,
    name: m[2] as string,
    kind,
    modifiers,
    typeParameters: m[3] ?? '',
    // An interface's `extends` names interfaces, kept with the implemented ones.
    extends: kind === 'class' ? (supertypes[0] ?? null) : null,
    implements: [
      ...(kind === 'class' ? [] : supertypes),
      ...(m[5] ? splitTopLevel(m[5], ' ') : []),
    ],
    annotations: annotations.filter((a) => a.startsWith('@java.lang.annotation.')),
    members: [],
  };
}

function parseMember(line: string): ApiMember | null {
  const m = /^(ctor|method|field|enum_constant) (.*);$/.exec(line.replace(/ \/\/ .*$/, ''));
  if (!m) return null;
  const kind = m[1] as ApiMember['kind'];
  const { modifiers, rest } = takeModifiers(withoutAnnotations(m[2] as string));
  if (kind === 'field' || kind === 'enum_constant') {
    const f = /^(.+?) (\w+)(?: = (.+))?$/.exec(rest);
    if (!f) return null;
    const base = { kind, modifiers, typeParameters: '', parameters: [], throws: [] };
    return { ...base, type: f[1] as string, name: f[2] as string, value: f[3] ?? null };
  }
  const s = /^(<.+?> )?(?:(.+) )?([\w.]+)\((.*)\)(?: throws (.+))?$/.exec(rest);
  if (!s || (kind === 'method') !== (s[2] !== undefined)) return null;
  return {
    kind,
    modifiers,
    typeParameters: s[1]?.trim() ?? '',
    type: s[2] ?? '',
    // A constructor is written with its class's dotted name: keep the last part.
    name: (s[3] as string).split('.').pop() as string,
    parameters: splitTopLevel(s[4] as string, ','),
    throws: s[5] ? splitTopLevel(s[5], ',') : [],
    value: null,
  };
}
