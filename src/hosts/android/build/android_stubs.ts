// Compile-only `android.*` stubs (Java 7 source) made from an excerpt of the API signature file.
import type { ApiClass, ApiMember } from './android_api.ts';

/** Java's primitive types and `void`: the type names that are no class. */
export const PRIMITIVES: ReadonlySet<string> = new Set([
  'int',
  'long',
  'boolean',
  'byte',
  'char',
  'short',
  'float',
  'double',
  'void',
]);

/** The value a stub passes for a parameter it never uses (a cast picks the overload). */
function placeholder(type: string): string {
  if (type === 'boolean') return 'false';
  // javac -Xlint calls a cast of 0 to int redundant.
  if (type === 'int') return '0';
  if (PRIMITIVES.has(type)) return `(${type}) 0`;
  return `(${type.replace('...', '[]')}) null`;
}

/**
 * A value the compiler cannot inline: fields whose value the device decides (`SDK_INT`) must be
 * read at run time, so they are initialised from a method call.
 */
function runtimeValue(type: string): string {
  const boxes: Record<string, string> = {
    int: 'java.lang.Integer.valueOf(0).intValue()',
    long: 'java.lang.Long.valueOf(0L).longValue()',
    boolean: 'java.lang.Boolean.valueOf(false).booleanValue()',
    byte: 'java.lang.Byte.valueOf((byte) 0).byteValue()',
    char: 'java.lang.Character.valueOf((char) 0).charValue()',
    short: 'java.lang.Short.valueOf((short) 0).shortValue()',
    float: 'java.lang.Float.valueOf(0f).floatValue()',
    double: 'java.lang.Double.valueOf(0d).doubleValue()',
  };
  return boxes[type] ?? 'null';
}

export interface StubSet {
  /** Java source by path (`android/os/Build.java`). */
  files: Map<string, string>;
  /** Supertypes named by the API but outside the excerpt, left out of the stubs, by class. */
  dropped: Map<string, string[]>;
}

const STUB = 'throw new RuntimeException("Stub!");';

export function qualifiedName(c: ApiClass): string {
  return `${c.pkg}.${c.name}`;
}

/** Supertypes a stub keeps: those in the excerpt and the JDK's own. */
export function keptSupertypes(c: ApiClass, known: Set<string>): string[] {
  return c.implements.filter((t) => isKnown(t, known));
}

function isKnown(type: string, known: Set<string>): boolean {
  const raw = type.replace(/<.*$/, '');
  return raw.startsWith('java.') || known.has(raw);
}

/** A method's name and parameter types, to match an implementation with what it implements. */
function signature(m: ApiMember): string {
  return `${m.name}(${m.parameters.join(',')})`;
}

/**
 * The abstract methods a concrete class inherits from its superclasses in the excerpt without
 * declaring them: the platform's class implements them, and the API file leaves such overrides out.
 */
export function inheritedAbstract(c: ApiClass, byName: Map<string, ApiClass>): ApiMember[] {
  if (c.kind !== 'class' || c.modifiers.includes('abstract')) return [];
  const declared = new Set(c.members.filter((m) => m.kind === 'method').map(signature));
  return pending(c.extends, byName).filter((m) => !declared.has(signature(m)));
}

/** Abstract methods of `name` and its superclasses that no class of the chain implements. */
function pending(name: string | null, byName: Map<string, ApiClass>): ApiMember[] {
  const c = name === null ? undefined : byName.get(name.replace(/<.*$/, ''));
  if (!c) return [];
  if (!c.modifiers.includes('abstract')) return [];
  const methods = c.members.filter((m) => m.kind === 'method');
  const concrete = new Set(methods.filter((m) => !m.modifiers.includes('abstract')).map(signature));
  return [
    ...pending(c.extends, byName).filter((m) => !concrete.has(signature(m))),
    ...methods.filter((m) => m.modifiers.includes('abstract')),
  ];
}

export function stubSources(classes: ApiClass[]): StubSet {
  const byName = new Map(classes.map((c) => [qualifiedName(c), c]));
  const known = new Set(byName.keys());
  const dropped = new Map<string, string[]>();
  const files = new Map<string, string>();

  const superCall = (c: ApiClass): string => {
    if (c.extends === null || c.extends.startsWith('java.')) return '';
    const parent = byName.get(c.extends.replace(/<.*$/, ''));
    if (!parent)
      throw new Error(`${qualifiedName(c)} extends ${c.extends}, which the excerpt does not hold`);
    const ctors = parent.members.filter((m) => m.kind === 'ctor');
    const chosen = ctors.find((m) => m.parameters.length === 0) ?? ctors[0];
    if (!chosen) return '';
    return `super(${chosen.parameters.map(placeholder).join(', ')}); `;
  };

  const member = (c: ApiClass, m: ApiMember, indent: string): string => {
    const mods = m.modifiers.filter((x) => x !== 'default').join(' ');
    const params = m.parameters.map((t, i) => `${t} p${i}`).join(', ');
    const throws = m.throws.length > 0 ? ` throws ${m.throws.join(', ')}` : '';
    const simple = c.name.split('.').pop() as string;
    if (m.kind === 'field') {
      const final = m.modifiers.includes('final');
      const init = m.value !== null ? ` = ${m.value}` : final ? ` = ${runtimeValue(m.type)}` : '';
      return `${indent}${mods} ${m.type} ${m.name}${init};`;
    }
    if (m.kind === 'ctor')
      return `${indent}${mods} ${simple}(${params})${throws} { ${superCall(c)}${STUB} }`;
    const head = `${indent}${mods} ${m.typeParameters ? `${m.typeParameters} ` : ''}${m.type} ${m.name}(${params})${throws}`;
    const bodiless = (c.kind !== 'class' && c.kind !== 'enum') || m.modifiers.includes('abstract');
    return bodiless ? `${head};` : `${head} { ${STUB} }`;
  };

  const render = (c: ApiClass, indent: string): string[] => {
    const simple = c.name.split('.').pop() as string;
    const kept = keptSupertypes(c, known);
    const gone = c.implements.filter((t) => !kept.includes(t));
    if (gone.length > 0) dropped.set(qualifiedName(c), gone);
    const keyword = c.kind === 'annotation' ? '@interface' : c.kind;
    const constants = c.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    const ext = c.extends ? ` extends ${c.extends}` : '';
    const impl =
      kept.length > 0
        ? ` ${c.kind === 'interface' || c.kind === 'annotation' ? 'extends' : 'implements'} ${kept.join(', ')}`
        : '';
    const annotations = c.annotations.map((a) => `${a} `).join('');
    const lines = [
      `${indent}${annotations}${c.modifiers.join(' ')} ${keyword} ${simple}${c.typeParameters}${ext}${impl} {`,
    ];
    const inner = `${indent}  `;
    if (c.kind === 'enum') lines.push(`${inner}${constants.join(', ')};`);
    for (const m of c.members) if (m.kind !== 'enum_constant') lines.push(member(c, m, inner));
    for (const m of inheritedAbstract(c, byName)) {
      const mods = m.modifiers.filter((x) => x !== 'abstract');
      lines.push(member(c, { ...m, modifiers: mods }, inner));
    }
    // Throwables are serializable; javac's lint asks each for its own version field.
    if (c.kind === 'class' && /(Exception|Error|Throwable)$/.test(c.extends ?? '')) {
      lines.push(`${inner}private static final long serialVersionUID = 1L;`);
    }
    // No public constructor in the API: hide Java's default one, as the platform does.
    if (c.kind === 'class' && !c.members.some((m) => m.kind === 'ctor')) {
      lines.push(`${inner}${simple}() { ${superCall(c)}${STUB} }`);
    }
    for (const child of classes) {
      if (child.pkg === c.pkg && child.name === `${c.name}.${child.name.split('.').pop()}`) {
        lines.push(...render(child, inner));
      }
    }
    lines.push(`${indent}}`);
    return lines;
  };

  for (const c of classes) {
    if (c.name.includes('.')) {
      const outer = `${c.pkg}.${c.name.slice(0, c.name.lastIndexOf('.'))}`;
      if (!byName.has(outer))
        throw new Error(
          `${qualifiedName(c)} is nested in ${outer}, which the excerpt does not hold`,
        );
      continue;
    }
    const text = [
      '// Generated from the Android API excerpt: compile-only, never packaged.',
      `package ${c.pkg};`,
      '',
      ...render(c, ''),
      '',
    ].join('\n');
    files.set(`${c.pkg.replace(/\./g, '/')}/${c.name}.java`, text);
  }
  return { files, dropped };
}
