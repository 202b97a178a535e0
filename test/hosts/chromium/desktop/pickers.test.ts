/*
 * Checks, with tables and no browser, the two steps that guard a form picker. `pickerRequest`
 * turns a page's raw message into a typed request, and `pickedAnswer` checks the preview's raw
 * answer against such a request. In both tables an expected null means that the input is refused.
 */
import { describe, expect, it } from 'vitest';
import { pickedAnswer } from '../../../../src/hosts/chromium/desktop/desktop_picker.ts';
import { pickerRequest } from '../../../../src/hosts/chromium/engine/page_pickers.ts';
import type { PickerRequest } from '../../../../src/hosts/chromium/engine/index.ts';

/**
 * Indexes count options and skip the group heading, so Fig is 2 although it is fourth in the
 * array.
 */
const items = [
  { index: 0, label: 'Apple', selected: false, disabled: false },
  { group: 'Berries' },
  { index: 1, label: 'Cherry', selected: true, disabled: true },
  { index: 2, label: 'Fig', selected: false, disabled: false },
];
const select: PickerRequest = { kind: 'select', items };
const multiple: PickerRequest = { kind: 'multiple', items };
const date: PickerRequest = { kind: 'date', value: '', min: '', max: '', step: '' };

describe('what the preview may answer a picker', () => {
  // A disabled option keeps its state in a multiple select. From `[0, 2, 2, 9]` the repeat and the
  // unknown 9 are dropped and the selected, disabled 1 is added, giving `[0, 1, 2]`.
  it.each([
    [select, { index: 2 }, { index: 2 }],
    [select, { index: 1 }, null],
    [select, { index: 7 }, null],
    [select, { index: '2' }, null],
    [select, 'Fig', null],
    [multiple, { selected: [0, 2, 2, 9] }, { selected: [0, 1, 2] }],
    [multiple, { selected: [] }, { selected: [1] }],
    [multiple, { selected: 'all' }, null],
    [date, { value: '2027-01-02' }, { value: '2027-01-02' }],
    [date, { value: 5 }, null],
    [date, null, null],
  ] as const)('%j answered %j picks %j', (request, value, expected) => {
    expect(pickedAnswer(request, value)).toEqual(expected);
  });
});

describe('what a page may ask a picker for', () => {
  // Absent fields get defaults, but one bad item refuses the whole message. `toString` is a name
  // that plain objects inherit, so it must not pass for a known kind.
  it.each([
    [
      { kind: 'select', items },
      { kind: 'select', items },
    ],
    [
      { kind: 'multiple', items: [{ index: 0, label: 'A' }] },
      { kind: 'multiple', items: [{ index: 0, label: 'A', selected: false, disabled: false }] },
    ],
    [{ kind: 'select', items: [{ index: 0.5, label: 'A' }] }, null],
    [{ kind: 'select', items: 'A' }, null],
    [
      { kind: 'color', value: '#112233' },
      { kind: 'color', value: '#112233', min: '', max: '', step: '' },
    ],
    [{ kind: 'file', value: '' }, null],
    [{ kind: 'toString' }, null],
  ])('%j gives %j', (message, expected) => {
    expect(pickerRequest(message as Record<string, unknown>)).toEqual(expected);
  });
});
