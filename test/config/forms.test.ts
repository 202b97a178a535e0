/*
 * Pins how the text of a setting turns into a colour, flag, list, number or icon, and then how the
 * key table and SettingsMap hold those texts. The readers differ on text they cannot use:
 * getColorInt throws, colorOrNull, parseWholeNumber and iconFromCode return null, and parseDecimal
 * returns the default it was given.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, colorOrNull, getColorInt } from '../../src/config/color.ts';
import {
  fragmentList,
  isOn,
  isOnUnlessZero,
  itemList,
  parseDecimal,
  parseWholeNumber,
} from '../../src/config/forms.ts';
import { iconFromCode } from '../../src/config/icon.ts';
import { defaultTable, KEYS } from '../../src/config/keys.ts';
import { SettingsMap } from '../../src/config/settings_map.ts';

describe('getColorInt', () => {
  // Hash marks are dropped wherever they stand. Three or six digits get alpha ff; eight digits
  // carry alpha last, and it moves to the front, so #11223344 gives 0x44112233. Other lengths are
  // read as they are, which leaves #12345 with alpha 00.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['#fff', 0xffffffff],
    ['#000', 0xff000000],
    ['#1ae042', 0xff1ae042],
    ['##1ae042', 0xff1ae042],
    ['1ae042', 0xff1ae042],
    ['#11223344', 0x44112233],
    ['#ff000080', 0x80ff0000],
    ['#12345', 0x00012345],
    ['#1234', 0x00001234],
    ['1ae042 ', 0x001ae042], // the blank counts in the length test, so no alpha is added
    ['#1a#e0#42', 0xff1ae042],
  ])('%j gives %s', (text, argb) => {
    expect(getColorInt(text)).toBe(argb);
  });

  it.each(['', '#', '#zzzzzz', '#12 345', 'red'])('%j does not convert', (text) => {
    expect(() => getColorInt(text)).toThrow(ColorFormatError);
    expect(colorOrNull(text)).toBeNull();
  });

  it('keeps the low 32 bits of a longer number', () => {
    // The nine digits make 0x123456789, and the leading 1 lies just above the 32 bits kept.
    expect(getColorInt('123456789')).toBe(0x23456789);
  });
});

describe('value forms', () => {
  it('flags: exact "1" turns most on; three are off only at "0"', () => {
    // The text is not trimmed, so a blank after the 1 already counts as off.
    expect(['1', '1 ', 'true', '', undefined].map(isOn)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(['0', '', 'no', '1', undefined].map(isOnUnlessZero)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('lists: item lists keep empty entries, fragment lists drop them but keep blanks', () => {
    expect(itemList('a<=><=>b')).toEqual(['a', '', 'b']);
    expect(fragmentList('a<=><=>b')).toEqual(['a', 'b']);
    // An empty text is one empty item, so an empty item list has length 1, not 0.
    expect(itemList('')).toEqual(['']);
    expect(fragmentList('')).toEqual([]);
    expect(fragmentList(' <=>x ')).toEqual([' ', 'x ']);
  });

  // Blanks around the number and a sign are accepted, but 2s and 1.5 are refused whole instead of
  // being read as 2 and 1.
  it.each([
    ['2000', 2000],
    [' 80 ', 80],
    ['+5', 5],
    ['-3', -3],
    ['', null],
    ['2s', null],
    ['1.5', null],
    [undefined, null],
  ])('whole number %j gives %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each([
    ['120', 120],
    ['18.5', 18.5],
    [' 80 ', 80],
    ['.5', 0.5],
    ['abc', 120],
    ['', 120],
    [undefined, 120],
  ])('decimal %j gives %s (default 120)', (text, value) => {
    expect(parseDecimal(text, 120)).toBe(value);
  });

  it('icon codes read as hexadecimal code points of the outlined font', () => {
    expect(iconFromCode('e88a')).toEqual({
      codePoint: 0xe88a,
      fontFamily: 'MaterialIconsOutlined',
      matchTextDirection: false,
    });
    expect(iconFromCode('E88A')?.codePoint).toBe(0xe88a);
    expect(iconFromCode('')).toBeNull();
    expect(iconFromCode('home')).toBeNull();
    expect(iconFromCode('0x')).toBeNull();
  });
});

describe('the key table and the settings map', () => {
  it('holds 108 keys once each, every default valid in its form', () => {
    expect(new Set(KEYS.map((k) => k.key)).size).toBe(108);
    for (const { key, form, defaultValue } of KEYS) {
      // The key is passed as the message so that a failure names the entry at fault.
      if (form.kind === 'color') expect(colorOrNull(defaultValue), key).not.toBeNull();
      if (form.kind === 'wholeNumber') expect(parseWholeNumber(defaultValue), key).not.toBeNull();
    }
    expect(defaultTable()['error_message']).toBe('Something went wrong.');
  });

  it('is built on its first read and cannot be changed through the table afterwards', () => {
    const table = { app_url: '1' };
    const settings = new SettingsMap(table);
    expect(settings.isBuilt).toBe(false);
    expect(settings.get('app_url')).toBe('1');
    expect(settings.isBuilt).toBe(true);
    // The change comes after the first read on purpose: by then the map is built and no longer
    // looks at the table.
    table.app_url = '2';
    expect(settings.get('app_url')).toBe('1');
    expect(settings.get('app_key')).toBeUndefined();
    expect(settings.text('app_key')).toBe('');
  });

  it('takes only keys of the table, and each reader only keys of its form', () => {
    // The directives test the types, since each one fails the type check if its next line
    // compiles; the calls themselves test what happens at run time.
    const settings = new SettingsMap(defaultTable());
    // @ts-expect-error a misspelt key does not compile
    expect(settings.get('app_urll')).toBeUndefined();
    // @ts-expect-error app_url is not a flag
    expect(() => settings.flag('app_url')).toThrow('app_url is not a flag');
  });
});
