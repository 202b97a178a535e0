/** A place in a text file, both counted from 1. */
export interface TextPosition {
  readonly line: number;
  /**
   * Counted in UTF-16 code units, so an emoji outside the basic plane takes two columns.
   */
  readonly column: number;
}

/** Text that is not JSON, with the place where reading stopped. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
  constructor(
    message: string,
    readonly position: TextPosition,
  ) {
    // The place is part of the message, so a caller that prints just the message still shows it.
    super(`${message} (line ${position.line}, column ${position.column})`);
  }
  /** The message without its place. */
  get reason(): string {
    // Anchored at the end, so a similar phrase earlier in the message stays.
    return this.message.replace(/ \(line \d+, column \d+\)$/, '');
  }
}

/** A parsed JSON text that remembers where each property name stands. */
export interface JsonDocument {
  readonly value: unknown;
  /** Property name positions by JSON pointer ("/settings/app_url"); the first one of a name. */
  readonly keyPositions: ReadonlyMap<string, TextPosition>;
  /** Names given twice in one object; JSON readers keep the last value. */
  readonly duplicates: readonly { pointer: string; first: TextPosition; again: TextPosition }[];
}

/** Far deeper than app.json needs (three levels), and shallow enough for the call stack. */
export const DEEPEST_NESTING = 100;

/**
 * The sticky flag makes it match exactly at lastIndex instead of searching ahead. A leading zero
 * stands alone, so "01" matches just its "0".
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/**
 * The characters that may follow a backslash; "u" needs four hex digits as well.
 */
const ESCAPES = '"\\/bfnrtu';

/**
 * The tilde has to be replaced first: "a/b" becomes "a~1b", while the other order would turn the
 * new "~1" into "~01".
 */
function pointerPart(name: string): string {
  return name.replaceAll('~', '~0').replaceAll('/', '~1');
}

function shown(char: string | undefined): string {
  if (char === undefined) return 'the end of the file';
  if (char === '\n' || char === '\r') return 'the end of the line';
  return JSON.stringify(char);
}

/**
 * A recursive descent parser for one text, used for one document() call. The value methods start
 * with #at on the first character of their value and leave it just past the last one. The pointer
 * handed down grows by one part per level and is the key for positions and duplicates. Any failure
 * throws, so #at and #depth need no restoring after an error.
 */
class Reader {
  #at = 0;
  #depth = 0;
  /**
   * Index of the first character of each line, ascending, which position() needs for its search. A
   * "\r\n" counts once, by its "\n".
   */
  readonly #lineStarts: number[] = [0];
  readonly keyPositions = new Map<string, TextPosition>();
  readonly duplicates: { pointer: string; first: TextPosition; again: TextPosition }[] = [];

  constructor(readonly text: string) {
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') this.#lineStarts.push(i + 1);
  }

  position(index: number): TextPosition {
    let low = 0;
    let high = this.#lineStarts.length - 1;
    while (low < high) {
      // Rounded up, because with low = 0 and high = 1 a middle rounded down would stay 0 and the
      // loop would never end.
      const middle = (low + high + 1) >> 1;
      if ((this.#lineStarts[middle] ?? 0) <= index) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: index - (this.#lineStarts[low] ?? 0) + 1 };
  }

  fail(message: string, index = this.#at): never {
    throw new JsonSyntaxError(message, this.position(index));
  }

  peek(): string | undefined {
    return this.text[this.#at];
  }

  /**
   * Skips the four blanks JSON knows. Comments are caught here, since this runs between tokens; a
   * lone "/" is left for the caller to report.
   */
  skipBlanks(): void {
    for (;;) {
      const char = this.peek();
      if (char === ' ' || char === '\t' || char === '\n' || char === '\r') this.#at++;
      else if (
        char === '/' &&
        (this.text[this.#at + 1] === '/' || this.text[this.#at + 1] === '*')
      ) {
        this.fail('comments are not allowed in JSON');
      } else return;
    }
  }

  document(): unknown {
    this.skipBlanks();
    if (this.peek() === undefined) this.fail('the file is empty: expected a JSON object');
    const value = this.value('');
    this.skipBlanks();
    // One value makes the whole document, so anything but blanks after it is an error.
    if (this.peek() !== undefined)
      this.fail(`${shown(this.peek())} after the end of the JSON value`);
    return value;
  }

  /**
   * Callers skip blanks first. The first character alone decides which kind of value is read.
   */
  value(pointer: string): unknown {
    const char = this.peek();
    if (char === '{' || char === '[') return this.nested(char, pointer);
    if (char === '"') return this.string();
    if (char === "'") this.fail('texts take double quotes in JSON, not single ones');
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Matches a prefix: in "truex" the value true is read, and the caller then complains about
      // the "x".
      if (this.text.startsWith(word, this.#at)) {
        this.#at += word.length;
        return value;
      }
    }
    const word = /^[A-Za-z_]\w*/.exec(this.text.slice(this.#at))?.[0];
    if (word !== undefined)
      this.fail(`unexpected word ${JSON.stringify(word)}: texts need double quotes`);
    return this.fail(`expected a value, found ${shown(char)}`);
  }

  nested(open: '{' | '[', pointer: string): unknown {
    // Checked before the count goes up, so 100 open levels pass and the 101st fails with a
    // position rather than overflowing the call stack.
    if (this.#depth === DEEPEST_NESTING) {
      this.fail(`objects and lists nested more than ${DEEPEST_NESTING} deep`);
    }
    this.#depth++;
    const value = open === '{' ? this.object(pointer) : this.array(pointer);
    this.#depth--;
    return value;
  }

  /** An object without a prototype, so "__proto__" is a name like any other. */
  object(pointer: string): Record<string, unknown> {
    this.#at++;
    const result = Object.create(null) as Record<string, unknown>;
    // Belongs to this one object, so the same name in a nested object is no duplicate.
    const seen = new Map<string, TextPosition>();
    this.skipBlanks();
    if (this.peek() === '}') {
      this.#at++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      // An empty object has returned above, so a "}" here can only follow a comma, as in {"a":1,}.
      if (this.peek() === '}')
        this.fail('a "," before "}": JSON allows no comma after the last property');
      if (this.peek() !== '"') {
        this.fail(
          /[A-Za-z_']/.test(this.peek() ?? '')
            ? 'property names take double quotes'
            : `expected a property name in double quotes, found ${shown(this.peek())}`,
        );
      }
      const namePosition = this.position(this.#at);
      const name = this.string();
      const childPointer = `${pointer}/${pointerPart(name)}`;
      const first = seen.get(name);
      if (first === undefined) {
        seen.set(name, namePosition);
        this.keyPositions.set(childPointer, namePosition);
      } else {
        // A name given three times makes two entries, both pointing back to the first place.
        this.duplicates.push({ pointer: childPointer, first, again: namePosition });
      }
      this.skipBlanks();
      if (this.peek() !== ':')
        this.fail(`expected ":" after the property name ${JSON.stringify(name)}`);
      this.#at++;
      this.skipBlanks();
      // A repeated name overwrites the earlier value, so the last one stays.
      result[name] = this.value(childPointer);
      // Remembered before the blanks are skipped, which may lead to a later line than the one
      // lacking the comma.
      const valueEnd = this.#at;
      this.skipBlanks();
      if (this.peek() === ',') {
        this.#at++;
        continue;
      }
      if (this.peek() === '}') {
        this.#at++;
        return result;
      }
      // A forgotten comma is reported where it belongs, at the end of the value before it.
      if (this.peek() === '"') {
        this.fail(`a "," is missing after the value of ${JSON.stringify(name)}`, valueEnd);
      }
      this.fail(
        `expected "," or "}" after the value of ${JSON.stringify(name)}, found ${shown(this.peek())}`,
      );
    }
  }

  array(pointer: string): unknown[] {
    this.#at++;
    const result: unknown[] = [];
    this.skipBlanks();
    if (this.peek() === ']') {
      this.#at++;
      return result;
    }
    for (;;) {
      this.skipBlanks();
      if (this.peek() === ']')
        this.fail('a "," before "]": JSON allows no comma after the last item');
      // The length before the push is the new item's index, so the first item of "/list" gets
      // "/list/0".
      result.push(this.value(`${pointer}/${result.length}`));
      this.skipBlanks();
      if (this.peek() === ',') {
        this.#at++;
        continue;
      }
      if (this.peek() === ']') {
        this.#at++;
        return result;
      }
      this.fail(`expected "," or "]" in a list, found ${shown(this.peek())}`);
    }
  }

  /**
   * Walks to the closing quote, checking as it goes, and leaves the decoding to JSON.parse. What
   * would make JSON.parse fail has been reported here first, with its place.
   */
  string(): string {
    const start = this.#at;
    this.#at++;
    for (;;) {
      const char = this.peek();
      // Reported at the opening quote, since the end of the file says little about which text was
      // left open.
      if (char === undefined) this.fail('a text that is never closed by a double quote', start);
      if (char === '"') break;
      if (char === '\n' || char === '\r') {
        this.fail(
          'a line break inside a text: write it as \\n, or close the text with a double quote',
        );
      }
      if (char < ' ')
        this.fail(
          `a control character (U+${char.charCodeAt(0).toString(16).padStart(4, '0')}) inside a text`,
        );
      if (char === '\\') {
        const escaped = this.text[this.#at + 1];
        if (escaped === undefined || !ESCAPES.includes(escaped)) {
          this.fail(
            escaped === undefined
              ? 'a backslash at the end of the file'
              : `\\${escaped} is not a JSON escape: write a backslash as \\\\`,
          );
        }
        if (
          escaped === 'u' &&
          !/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.#at + 2, this.#at + 6))
        ) {
          this.fail('\\u needs four hexadecimal digits');
        }
        this.#at += escaped === 'u' ? 6 : 2;
        continue;
      }
      this.#at++;
    }
    this.#at++;
    return JSON.parse(this.text.slice(start, this.#at)) as string;
  }

  number(): number {
    // The pattern object is shared and keeps its lastIndex between calls, so it is set before each
    // match.
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('a "-" that starts no number');
    const end = this.#at + match[0].length;
    // Catches what the match left behind: in "01" a "1" follows the matched "0", and in "1." a dot
    // follows the "1".
    if (/[\d.eE]/.test(this.text[end] ?? '')) this.fail('not a JSON number', this.#at);
    this.#at = end;
    return Number(match[0]);
  }
}

/**
 * Parses JSON text, throwing JsonSyntaxError with line and column for text that is not JSON.
 * Objects come without a prototype: every name in the text is an own property, nothing else is.
 */
export function parseJsonText(text: string): JsonDocument {
  // A leading byte order mark is dropped before positions are counted, so the first visible
  // character is column 1.
  const reader = new Reader(text.startsWith('\uFEFF') ? text.slice(1) : text);
  const value = reader.document();
  return { value, keyPositions: reader.keyPositions, duplicates: reader.duplicates };
}
