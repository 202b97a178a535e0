/*
 * Checks a JSON parser that also records where property names stand and which names are given
 * twice. Passing cases look at the value, the positions and the duplicates it returns; failing
 * cases go through one helper that turns the thrown error into a flat object with reason, line and
 * column. Lines and columns count from 1.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJsonText } from '../../src/cli/json_text.ts';

function failure(text: string) {
  try {
    parseJsonText(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { reason: error.reason, ...error.position };
    // Another kind of error, such as a RangeError from too deep a recursion, passes through and
    // fails the test instead of counting as a refusal.
    throw error;
  }
  throw new Error('parsed');
}

describe('parseJsonText', () => {
  it('reads what JSON.parse reads and places every property name', () => {
    const text =
      '\uFEFF{\n  "settings": {\n    "app_url": "https://a.example/",\n    "n": [1, -2.5e3, true, null, "\\u00e9\\n"]\n  }\n}\n';
    const document = parseJsonText(text);
    // JSON.parse rejects a leading byte order mark, so the expected value is read from the text
    // without it.
    expect(document.value).toEqual(JSON.parse(text.slice(1)));
    expect(document.keyPositions.get('/settings')).toEqual({ line: 2, column: 3 });
    expect(document.keyPositions.get('/settings/app_url')).toEqual({ line: 3, column: 5 });
    expect(document.duplicates).toEqual([]);
  });

  it('escapes "/" and "~" in pointers', () => {
    const document = parseJsonText('{"a/b": {"c~d": 1}}');
    expect([...document.keyPositions.keys()]).toEqual(['/a~1b', '/a~1b/c~0d']);
  });

  it('reports a name given twice, keeping the last value as JSON does', () => {
    const document = parseJsonText('{"s": {\n "k": "1",\n "k": "2"\n}}');
    expect(document.value).toEqual({ s: { k: '2' } });
    expect(document.duplicates).toEqual([
      { pointer: '/s/k', first: { line: 2, column: 2 }, again: { line: 3, column: 2 } },
    ]);
  });

  it('keeps "__proto__" as a name like any other, and inherits nothing', () => {
    const document = parseJsonText('{"__proto__": {"app_url": "x"}, "s": {"__proto__": "y"}}');
    const value = document.value as Record<string, Record<string, unknown>>;
    expect(Object.keys(value)).toEqual(['__proto__', 's']);
    // On an ordinary object, assigning to "__proto__" would set the prototype, and "app_url" would
    // then be found by inheritance. Without a prototype the name is plain data.
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect('app_url' in value).toBe(false);
    expect('toString' in value).toBe(false);
    expect(Object.entries(value.s ?? {})).toEqual([['__proto__', 'y']]);
    expect(document.keyPositions.has('/__proto__/app_url')).toBe(true);
  });

  // The column is that of the 101st opening bracket: 100 brackets before it give 101, and 100
  // times the five characters of {"a": give 501.
  it.each([
    ['['.repeat(4000), 101],
    ['{"a":'.repeat(4000), 501],
  ])('refuses nesting deeper than 100 levels at the 101st', (text, column) => {
    expect(failure(text)).toMatchObject({
      line: 1,
      column,
      reason: 'objects and lists nested more than 100 deep',
    });
  });

  // A missing token is reported where it belongs: the first value ends at column 10, so its
  // missing comma is at 11, and a 14-character text that stops early fails at 15.
  it.each([
    ['{\n  "a": "1",\n}', 3, 1, 'a "," before "}": JSON allows no comma after the last property'],
    ['{\n  "a": "1"\n  "b": "2"\n}', 2, 11, 'a "," is missing after the value of "a"'],
    ["{'a': '1'}", 1, 2, 'property names take double quotes'],
    ['{a: "1"}', 1, 2, 'property names take double quotes'],
    ['{"a": \'1\'}', 1, 7, 'texts take double quotes in JSON, not single ones'],
    ['{"a": "one\ntwo"}', 1, 11, 'a line break inside a text'],
    ['{"a": "C:\\dir"}', 1, 10, '\\d is not a JSON escape: write a backslash as \\\\'],
    ['{"a": "open}', 1, 7, 'a text that is never closed by a double quote'],
    ['{"a": 1} extra', 1, 10, '"e" after the end of the JSON value'],
    ['// note\n{}', 1, 1, 'comments are not allowed in JSON'],
    ['{"a": yes}', 1, 7, 'unexpected word "yes": texts need double quotes'],
    ['{"a": 01}', 1, 7, 'not a JSON number'],
    ['{"a" "1"}', 1, 6, 'expected ":" after the property name "a"'],
    ['[1, 2,]', 1, 7, 'a "," before "]"'],
    ['', 1, 1, 'the file is empty'],
    [
      '{"a": {"b": 1}',
      1,
      15,
      'expected "," or "}" after the value of "a", found the end of the file',
    ],
  ])('%j fails at line %i, column %i', (text, line, column, reason) => {
    const result = failure(text);
    expect(result).toMatchObject({ line, column });
    expect(result.reason).toContain(reason);
  });
});
