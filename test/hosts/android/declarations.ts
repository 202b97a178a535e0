// Declarations in one comparable form, from the API excerpt and from `javap` of compiled classes.
import {
  splitTopLevel,
  type ApiClass,
  type ApiMember,
} from '../../../src/hosts/android/build/android_api.ts';
import {
  inheritedAbstract,
  keptSupertypes,
  PRIMITIVES,
  qualifiedName,
} from '../../../src/hosts/android/build/android_stubs.ts';

/** Class name (nested ones dotted) to its header and member lines. */
export type Declarations = Map<string, Set<string>>;

const WORDS = new Set(['extends', 'super']);

/**
 * Takes the name after each `<` or comma: `<K, V>` gives K and V, and an empty string gives
 * nothing.
 */
function typeVariables(params: string): string[] {
  return [...params.matchAll(/[<,]\s*(\w+)/g)].map((m) => m[1] as string);
}

/** `String` and `java.lang.String`, `Build$VERSION` and `Build.VERSION` are one type. */
export function canonicalType(type: string, variables: string[] = []): string {
  // `$` must become a dot first, because a dotted word counts as fully qualified and is left
  // alone. A bare word is taken to be in `java.lang`, so `String[]` becomes `java.lang.String[]`.
  // Type variables have to be passed in, or `T` would turn into `java.lang.T`.
  return type
    .replace(/\$/g, '.')
    .replace(/\s+/g, '')
    .replace(/[A-Za-z_][\w.]*/g, (word) =>
      word.includes('.') || PRIMITIVES.has(word) || WORDS.has(word) || variables.includes(word)
        ? word
        : `java.lang.${word}`,
    );
}

/**
 * Drops the suffix of a long, so `10L` and `10l` both read `10`. Anything but a plain decimal
 * integer is only trimmed.
 */
function value(text: string): string {
  return text.trim().replace(/^(-?\d+)[lL]$/, '$1');
}

/**
 * Both sides build their lines here, so equal strings mean equal declarations, as in `static field
 * MAX: int = 5` or `method run(int): void`. A constructor's name is left out. `METHOD` and
 * `nearMissOverrides` parse these lines again, so a change of format has to be made there too.
 * Types contain no spaces, which makes `, ` a reliable separator between parameters.
 */
function memberLine(
  kind: Exclude<ApiMember['kind'], 'enum_constant'>,
  isStatic: boolean,
  name: string,
  type: string,
  parameters: string[],
  constant: string | null,
  variables: string[],
): string {
  const prefix = isStatic ? 'static ' : '';
  if (kind === 'field')
    return `${prefix}field ${name}: ${canonicalType(type, variables)}${constant === null ? '' : ` = ${value(constant)}`}`;
  const params = parameters.map((p) => canonicalType(p, variables)).join(', ');
  if (kind === 'ctor') return `ctor (${params})`;
  return `${prefix}method ${name}(${params}): ${canonicalType(type, variables)}`;
}

/**
 * Modifiers count for classes only, and just `abstract` and `final`. Interfaces are sorted, so the
 * order they are listed in makes no difference, and a parent of `java.lang.Object` is omitted,
 * since naming it says nothing more than leaving it out.
 */
function headerLine(
  kind: string,
  modifiers: string[],
  ext: string | null,
  impl: string[],
  variables: string[],
): string {
  const mods = kind === 'class' ? modifiers.filter((m) => m === 'abstract' || m === 'final') : [];
  const supers = impl.map((t) => canonicalType(t, variables)).sort();
  return [
    ...mods,
    kind,
    ...(ext && ext !== 'java.lang.Object' ? [`extends ${canonicalType(ext, variables)}`] : []),
    ...(supers.length > 0 ? [`implements ${supers.join(', ')}`] : []),
  ].join(' ');
}

export function excerptDeclarations(classes: ApiClass[]): Declarations {
  const byName = new Map(classes.map((c) => [qualifiedName(c), c]));
  const known = new Set(byName.keys());
  const out: Declarations = new Map();
  for (const c of classes) {
    const name = qualifiedName(c);
    const classVars = typeVariables(c.typeParameters);
    // The header must go in first: a set keeps insertion order, and `nearMissOverrides` reads the
    // first entry as the header.
    const lines = new Set([
      headerLine(c.kind, c.modifiers, c.extends, keptSupertypes(c, known), classVars),
    ]);
    // An inner (not static) class's constructors take the outer instance first.
    const outer =
      c.kind === 'class' && c.name.includes('.') && !c.modifiers.includes('static')
        ? [name.slice(0, name.lastIndexOf('.'))]
        : [];
    for (const m of [...c.members, ...inheritedAbstract(c, byName)]) {
      const vars = [...classVars, ...typeVariables(m.typeParameters)];
      // A field of an interface is static in Java even where the excerpt doesn't say so.
      const isStatic =
        m.modifiers.includes('static') || (c.kind === 'interface' && m.kind === 'field');
      // In compiled classes an enum constant is an ordinary field, so it is compared as one.
      const kind = m.kind === 'enum_constant' ? 'field' : m.kind;
      // For an inner class `a.Outer.Inner`, a constructor declared with `(int)` becomes `ctor
      // (a.Outer, int)`.
      const params = m.kind === 'ctor' ? [...outer, ...m.parameters] : m.parameters;
      lines.add(memberLine(kind, isStatic, m.name, m.type, params, m.value, vars));
    }
    if (c.kind === 'enum') {
      // The compiler gives every enum these two.
      lines.add(memberLine('method', true, 'values', `${name}[]`, [], null, []));
      lines.add(memberLine('method', true, 'valueOf', name, ['String'], null, []));
    }
    out.set(name, lines);
  }
  return out;
}

const JAVAP_MODIFIERS = new Set([
  'public',
  'protected',
  'static',
  'final',
  'abstract',
  'native',
  'synchronized',
  'default',
  'transient',
  'volatile',
  'strictfp',
]);

/**
 * Splits leading type parameters from a member. Depth is counted because bounds can nest: `<T
 * extends Comparable<T>> T max(T)` gives `<T extends Comparable<T>>` and `T max(T)`. If the
 * brackets never close, the text comes back whole with no generics.
 */
function takeGenerics(text: string): { generics: string; rest: string } {
  if (!text.startsWith('<')) return { generics: '', rest: text };
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0)
      return { generics: text.slice(0, i + 1), rest: text.slice(i + 1).trim() };
  }
  return { generics: '', rest: text };
}

/** Reads `javap -public -constants` output of several classes. */
export function javapDeclarations(text: string): Declarations {
  // A header line opens a class, and member lines go into its set until the next header. Whatever
  // comes before the first header or doesn't end in a semicolon is skipped.
  const out: Declarations = new Map();
  let lines: Set<string> | null = null;
  let classVars: string[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const header =
      /^((?:\w+ )*)(class|interface) ([\w.$]+)(<.*?>)?(?: extends (.+?))?(?: implements (.+?))? \{$/.exec(
        line,
      );
    if (header) {
      const className = (header[3] as string).replace(/\$/g, '.');
      classVars = typeVariables(header[4] ?? '');
      const modifiers = (header[1] as string).trim().split(' ');
      const isInterface = header[2] === 'interface';
      // An interface's `extends` may list several types, so they are treated like a class's
      // `implements` list and `ext` stays null.
      let supers = [
        ...(header[5] && isInterface ? splitTopLevel(header[5], ',') : []),
        ...(header[6] ? splitTopLevel(header[6], ',') : []),
      ];
      let kind: string = isInterface ? 'interface' : 'class';
      let ext = isInterface ? null : (header[5] ?? null);
      // A compiled annotation type is an interface extending `Annotation`. That supertype is what
      // identifies it, and it is then removed because it is implied.
      if (isInterface && supers.includes('java.lang.annotation.Annotation')) {
        kind = 'annotation';
        supers = supers.filter((s) => s !== 'java.lang.annotation.Annotation');
      }
      // A compiled enum is a class extending `java.lang.Enum`. Changing the kind also makes
      // `headerLine` drop a `final` printed for it.
      if (ext?.startsWith('java.lang.Enum<') === true) {
        kind = 'enum';
        ext = null;
      }
      lines = new Set([headerLine(kind, modifiers, ext, supers, classVars)]);
      out.set(className, lines);
      continue;
    }
    if (lines === null || !line.endsWith(';')) continue;
    const words = line.slice(0, -1).split(' ');
    let n = 0;
    while (n < words.length && JAVAP_MODIFIERS.has(words[n] as string)) n++;
    const modifiers = words.slice(0, n);
    const { generics, rest } = takeGenerics(words.slice(n).join(' '));
    const vars = [...classVars, ...typeVariables(generics)];
    const isStatic = modifiers.includes('static');
    // The type before the name is optional, and its absence marks a constructor: `void run(int)`
    // has the type `void`, while `a.B(int)` has none.
    const call = /^(?:(.+) )?([\w.$]+)\((.*)\)(?: throws .+)?$/.exec(rest);
    if (call) {
      const params = splitTopLevel(call[3] as string, ',');
      const isCtor = call[1] === undefined;
      lines.add(
        memberLine(
          isCtor ? 'ctor' : 'method',
          isStatic,
          call[2] as string,
          call[1] ?? '',
          params,
          null,
          vars,
        ),
      );
      continue;
    }
    // The type is matched lazily, so `int MAX = 5` splits into `int`, `MAX` and `5`, and spaces
    // inside a constant stay with the constant.
    const field = /^(.+?) (\w+)(?: = (.+))?$/.exec(rest);
    if (field)
      lines.add(
        memberLine(
          'field',
          isStatic,
          field[2] as string,
          field[1] as string,
          [],
          field[3] ?? null,
          vars,
        ),
      );
  }
  // This has to wait until all members are read, as a bridge is recognised only beside the real
  // method, which may be listed after it. The inner loop runs over a copy because lines are
  // deleted on the way.
  for (const lines of out.values())
    for (const line of [...lines]) if (isBridge(line, lines)) lines.delete(line);
  return out;
}

const METHOD = /^(static )?method (\w+)\((.*)\): (.+)$/;

/**
 * The compiler's bridge for a generic method (`compareTo(Object)` beside `compareTo(Uri)`):
 * the same name and arity as another method, with `Object` where that one has a type.
 */
function isBridge(line: string, lines: Set<string>): boolean {
  // `compareTo(java.lang.Object): int` beside `compareTo(android.net.Uri): int` is a bridge, since
  // `Object` may stand for any type. The other way round `Uri` equals neither its counterpart nor
  // `Object`, so the real method stays.
  const m = METHOD.exec(line);
  if (!m) return false;
  // Splitting an empty string would give one empty parameter instead of none.
  const params = m[3] === '' ? [] : (m[3] as string).split(', ');
  return [...lines].some((other) => {
    const o = METHOD.exec(other);
    if (!o || other === line || o[2] !== m[2]) return false;
    const otherParams = o[3] === '' ? [] : (o[3] as string).split(', ');
    return (
      otherParams.length === params.length &&
      params.every((p, i) => p === otherParams[i] || p === 'java.lang.Object') &&
      (m[4] === o[4] || m[4] === 'java.lang.Object')
    );
  });
}

/** What one side declares and the other does not, one line each. */
export function differences(api: Declarations, compiled: Declarations): string[] {
  // An empty result means both sides agree. A member whose type changed gives two entries, one
  // missing and one not in the API, while an absent class gives a single entry without its
  // members.
  const found: string[] = [];
  for (const [name, lines] of api) {
    const other = compiled.get(name);
    if (!other) {
      found.push(`${name}: no such class`);
      continue;
    }
    for (const l of lines) if (!other.has(l)) found.push(`${name}: missing ${l}`);
    for (const l of other) if (!lines.has(l)) found.push(`${name}: not in the API: ${l}`);
  }
  for (const name of compiled.keys())
    if (!api.has(name)) found.push(`${name}: class not in the API`);
  return found;
}

/**
 * Methods of the shell's classes named like a method of an android supertype, with as many
 * parameters but other types: such a method compiles and is never called.
 */
export function nearMissOverrides(classes: ApiClass[], shell: Declarations): string[] {
  const byName = new Map(classes.map((c) => [qualifiedName(c), c]));
  // Collects a class and its ancestors, with type arguments cut off for the lookup. `seen` keeps
  // an interface reached by two paths from being added twice. A name outside the excerpt ends that
  // path.
  const supertypes = (name: string, seen = new Set<string>()): ApiClass[] => {
    const c = byName.get(name);
    if (!c || seen.has(name)) return [];
    seen.add(name);
    return [
      c,
      ...[c.extends, ...c.implements].flatMap((t) =>
        t ? supertypes(t.replace(/<.*$/, ''), seen) : [],
      ),
    ];
  };
  const found: string[] = [];
  for (const [name, lines] of shell) {
    const header = [...lines][0] ?? '';
    const parent = /extends (\S+)/.exec(header)?.[1];
    const at = header.indexOf('implements ');
    const listed = at < 0 ? [] : header.slice(at + 'implements '.length).split(', ');
    const api = [...(parent ? [parent] : []), ...listed].flatMap((t) =>
      supertypes(t.replace(/<.*$/, '')),
    );
    const methods = api.flatMap((c) =>
      c.members
        .filter((m) => m.kind === 'method')
        .map((m) => {
          const vars = [...typeVariables(c.typeParameters), ...typeVariables(m.typeParameters)];
          return { name: m.name, vars, params: m.parameters.map((p) => canonicalType(p, vars)) };
        }),
    );
    // A type variable (`onReceiveValue(T)`) takes whatever reference type the shell gives it.
    const matches = (a: (typeof methods)[number], params: string[]) =>
      a.params.every(
        (p, i) => p === params[i] || (a.vars.includes(p) && !PRIMITIVES.has(params[i] as string)),
      );
    for (const line of lines) {
      // Static methods start with `static`, so they don't match here; they can't override
      // anything.
      const m = /^method (\w+)\((.*)\): /.exec(line);
      if (!m) continue;
      const params = m[2] === '' ? [] : (m[2] as string).split(', ');
      // One fitting overload is enough. If the API has `run(int)`, a shell method `run(long)` is
      // reported, but `run(int, int)` is not, because its parameter count differs and it counts as
      // the shell's own.
      const same = methods.filter((a) => a.name === m[1] && a.params.length === params.length);
      if (same.length > 0 && !same.some((a) => matches(a, params))) {
        found.push(
          `${name}.${m[1]}(${params.join(', ')}) overrides nothing: the API has ${same.map((a) => `${a.name}(${a.params.join(', ')})`).join(' or ')}`,
        );
      }
    }
  }
  return found;
}
