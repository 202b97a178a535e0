import { events } from '../bridge/events.ts';
import {
  eventExamples,
  opExamples,
  refusedExamples,
  refusedReplies,
  startExample,
} from '../bridge/examples.ts';
import { ops } from '../bridge/ops.ts';
import { BRIDGE_VERSION, PORT_MESSAGE } from '../bridge/start.ts';
import { CONTENT_AT_TOP } from '../../shared/content_at_top.ts';

/** The Java package of the Android shell. */
export const JAVA_PACKAGE = 'dev.korvane.shell';
/** The chrome view's interface for calls out. */
export const NATIVE_INTERFACE = 'KorvaneNative';
/** The site views' interface, which carries only named handler calls. */
export const PAGE_INTERFACE = 'KorvanePage';

interface ActionLike {
  readonly kind?: string;
  readonly type: string;
  readonly expects?: string | null;
  readonly requirement?: unknown;
}

interface SchemaLike {
  readonly type: string;
  readonly expects?: string;
  readonly pipe?: readonly ActionLike[];
  readonly wrapped?: SchemaLike;
  readonly item?: SchemaLike;
  readonly key?: SchemaLike;
  readonly value?: SchemaLike;
  readonly options?: readonly (string | SchemaLike)[];
  readonly literal?: unknown;
  readonly entries?: Record<string, SchemaLike>;
}

/** A schema as a short type text, for the Java side's comments. */
export function describeSchema(schema: SchemaLike): string {
  const whole = schema.pipe?.some((a) => a.type === 'safe_integer' || a.type === 'integer');
  switch (schema.type) {
    case 'number':
      return whole === true ? 'int' : 'number';
    case 'nullable':
      return `${describeSchema(schema.wrapped as SchemaLike)} or null`;
    case 'array':
      return `${describeSchema(schema.item as SchemaLike)}[]`;
    case 'record':
      return `{ name: ${describeSchema(schema.value as SchemaLike)} }`;
    case 'picklist':
      return (schema.options as string[]).map((o) => JSON.stringify(o)).join(' | ');
    case 'literal':
      return JSON.stringify(schema.literal);
    case 'object':
      return `{ ${Object.entries(schema.entries ?? {})
        .map(([key, value]) => `${key}: ${describeSchema(value)}`)
        .join(', ')} }`;
    default:
      return schema.type;
  }
}

/** The word each check of a pipe is refused with, as the chrome's schema library words it. */
const CHECK_LABELS: Record<string, string> = {
  min_length: 'length',
  max_length: 'length',
  regex: 'format',
  min_value: 'value',
  max_value: 'value',
  safe_integer: 'safe integer',
  integer: 'integer',
  finite: 'finite',
};

/** A check of a pipe: its kind, the word it is refused with, what it expects, its bound. */
type CheckRow = [type: string, label: string, expects: string | null, requirement: unknown];

/**
 * A schema as data the Java side checks values against: the type, what it is called in a
 * refusal, its checks in order, and its parts. A schema kind this table cannot carry is a build
 * failure, so the two sides never check differently without notice.
 */
export function fieldTable(schema: SchemaLike): Record<string, unknown> {
  const node: Record<string, unknown> = { type: schema.type, expects: schema.expects ?? null };
  const checks: CheckRow[] = (schema.pipe ?? []).slice(1).map((action) => {
    const label = CHECK_LABELS[action.type];
    if (label === undefined) throw new Error(`the Java field table has no check ${action.type}`);
    const requirement =
      action.requirement instanceof RegExp ? action.requirement.source : action.requirement;
    return [action.type, label, action.expects ?? null, requirement ?? null];
  });
  if (checks.length > 0) node.checks = checks;
  switch (schema.type) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'null':
    case 'unknown':
      return node;
    case 'literal':
      return { ...node, literal: schema.literal };
    case 'picklist':
      return { ...node, options: schema.options };
    case 'nullable':
      return { ...node, wrapped: fieldTable(schema.wrapped as SchemaLike) };
    case 'array':
      return { ...node, item: fieldTable(schema.item as SchemaLike) };
    case 'record':
      return {
        ...node,
        key: fieldTable(schema.key as SchemaLike),
        value: fieldTable(schema.value as SchemaLike),
      };
    case 'object':
      // Pairs, not an object: the first field that fails is named, in the schema's order.
      return {
        ...node,
        entries: Object.entries(schema.entries ?? {}).map(([key, value]) => [
          key,
          fieldTable(value),
        ]),
      };
    default:
      throw new Error(`the Java field table has no schema ${schema.type}`);
  }
}

/** "view.canGoBack" → "VIEW_CAN_GO_BACK" */
function constantName(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .toUpperCase();
}

/** "view.canGoBack" → "ViewCanGoBack" */
function className(name: string): string {
  return name
    .split(/[^A-Za-z0-9]+/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

function messageClass(
  kind: 'op' | 'event',
  name: string,
  schema: SchemaLike,
  reply: SchemaLike | null,
): string[] {
  const fields = schema.entries ?? {};
  const lines = [`    public static final class ${className(name)} {`];
  // Keyed as the envelope is, so that no field name can take it.
  lines.push(
    `      public static final String ${kind === 'op' ? 'OP' : 'EVENT'} = ${JSON.stringify(name)};`,
  );
  for (const [field, schema] of Object.entries(fields)) {
    lines.push(`      /** ${describeSchema(schema)} */`);
    lines.push(
      `      public static final String ${constantName(field)} = ${JSON.stringify(field)};`,
    );
  }
  if (kind === 'op') {
    if (reply !== null) lines.push(`      /** The reply's value: ${describeSchema(reply)} */`);
    lines.push(`      public static final boolean ASKS = ${reply !== null};`);
  }
  lines.push(
    "      /** The fields as a table for the codec to check, in the schema's own words. */",
    `      public static final String FIELDS = ${JSON.stringify(JSON.stringify(fieldTable(schema)))};`,
  );
  lines.push(`      private ${className(name)}() {}`, '    }');
  return lines;
}

/** The Java side's names of every message and field, one class per message. */
export function javaBridgeSource(): string {
  const lines = [
    '// Generated from the bridge schema by `npm run bridge:files`. Do not edit.',
    `package ${JAVA_PACKAGE};`,
    '',
    '/** Names of the messages between the chrome page and the shell. */',
    'public final class Bridge {',
    `  public static final int VERSION = ${BRIDGE_VERSION};`,
    `  public static final String NATIVE_INTERFACE = ${JSON.stringify(NATIVE_INTERFACE)};`,
    `  public static final String PAGE_INTERFACE = ${JSON.stringify(PAGE_INTERFACE)};`,
    '  /** The data of the message that hands the chrome the port, after its `chrome.ready`. */',
    `  public static final String PORT_MESSAGE = ${JSON.stringify(PORT_MESSAGE)};`,
    "  /** A site page's function of a point (fractions of the viewport): is the content under it at its top? */",
    `  public static final String CONTENT_AT_TOP = ${JSON.stringify(CONTENT_AT_TOP)};`,
    "  /** The key of an op's name, and of the id of an op that asks. */",
    '  public static final String OP = "op";',
    '  public static final String ID = "id";',
    "  /** The key of an event's name. */",
    '  public static final String EVENT = "event";',
    "  /** A reply: the op's id, and its value or its failure. */",
    '  public static final String REPLY = "reply";',
    '  public static final String VALUE = "value";',
    '  public static final String ERROR = "error";',
    '',
    '  /** Chrome to native. */',
    '  public static final class Ops {',
  ];
  for (const [name, shape] of Object.entries(ops)) {
    lines.push(
      ...messageClass(
        'op',
        name,
        shape.fields as unknown as SchemaLike,
        shape.reply as SchemaLike | null,
      ),
    );
  }
  lines.push(
    '    private Ops() {}',
    '  }',
    '',
    '  /** Native to chrome. */',
    '  public static final class Events {',
  );
  for (const [name, schema] of Object.entries(events)) {
    lines.push(...messageClass('event', name, schema as unknown as SchemaLike, null));
  }
  lines.push('    private Events() {}', '  }', '', '  private Bridge() {}', '}', '');
  return lines.join('\n');
}

/** The message fixtures both sides' tests replay. */
export function fixtureText(): string {
  const fixture = {
    version: BRIDGE_VERSION,
    start: startExample,
    ops: Object.values(opExamples).map(({ op, reply }) =>
      reply === undefined ? { op } : { op, reply: { reply: op.id, value: reply } },
    ),
    events: Object.values(eventExamples),
    refused: refusedExamples,
    refusedReplies,
  };
  return `${JSON.stringify(fixture, null, 2)}\n`;
}
