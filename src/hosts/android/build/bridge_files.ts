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

/** The Java package of the Android shell. */
export const JAVA_PACKAGE = 'dev.korvane.shell';
/** The chrome view's interface for calls out. */
export const NATIVE_INTERFACE = 'KorvaneNative';
/** The site views' interface, which carries only named handler calls. */
export const PAGE_INTERFACE = 'KorvanePage';

interface SchemaLike {
  readonly type: string;
  readonly pipe?: readonly { readonly type: string }[];
  readonly wrapped?: SchemaLike;
  readonly item?: SchemaLike;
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
  fields: Record<string, SchemaLike>,
  reply: SchemaLike | null,
): string[] {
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
        shape.fields.entries as Record<string, SchemaLike>,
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
    lines.push(...messageClass('event', name, schema.entries as Record<string, SchemaLike>, null));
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
