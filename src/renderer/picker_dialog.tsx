/*
 * Shows the picker for a select or for a date, time or colour input and sends the user's choice as
 * the dialog's answer. The request's kind decides which of three boxes is drawn; these know
 * nothing of messages and report through callbacks, which wrap the result in the shape for that
 * kind. A single select answers at the first tap, while the other two keep a draft in local state
 * that reaches the host only with OK. Cancelling sends a dismissal instead of an answer, so the
 * draft is dropped.
 */
import { useState } from 'preact/hooks';
import { connection } from './host_seam.tsx';
import type { PickerInputKind, PickerItem, PickerRequest } from './protocol.ts';

/**
 * Serves as both the heading and the accessible name of the input box. The Record type requires a
 * title for every input kind.
 */
const INPUT_TITLES: Readonly<Record<PickerInputKind, string>> = {
  date: 'Choose a date',
  time: 'Choose a time',
  'datetime-local': 'Choose a date and time',
  month: 'Choose a month',
  week: 'Choose a week',
  color: 'Choose a colour',
};

/**
 * Code points of the icon font, this one for the selected option and the next for the others.
 */
const RADIO_ON = 0xe837;
const RADIO_OFF = 0xe836;

/**
 * The system's picker for a page's control. A single select is a list with the current option
 * marked, picked with one tap; a multiple select has check boxes and OK; option groups are
 * headings and disabled options greyed. Date, time and colour inputs get a field of their kind.
 */
export function PickerDialog({ id, request }: { id: number; request: PickerRequest }) {
  // The payload differs by kind: `{ index }` for a single select, `{ selected }` for a multiple
  // one and `{ value }` for an input.
  const answer = (value: unknown) =>
    connection.send({ type: 'hostDialog', dialogId: id, answer: value });
  const cancel = () => connection.send({ type: 'dismissDialog', dialogId: id });
  switch (request.kind) {
    case 'select':
      return <SingleSelect items={request.items} pick={(index) => answer({ index })} />;
    case 'multiple':
      return (
        <MultipleSelect
          items={request.items}
          done={(selected) => answer({ selected })}
          cancel={cancel}
        />
      );
    default:
      // Once the two select kinds are handled, the compiler narrows the request to the input
      // kinds, so a further select-like kind would need its own case above this.
      return <InputPicker request={request} done={(value) => answer({ value })} cancel={cancel} />;
  }
}

function SingleSelect({
  items,
  pick,
}: {
  items: readonly PickerItem[];
  /**
   * Takes the option's own `index`, not its place in `items`, because headings take up places too:
   * in a list of a heading and then option 0, that option stands at place 1 but is picked as 0.
   * The same holds for the multiple select.
   */
  pick: (index: number) => void;
}) {
  // No choice is kept here, since any tap on an enabled option answers at once, even on the one
  // already selected. The box has no Cancel button; a click on the scrim behind it dismisses it.
  return (
    <div role="dialog" aria-modal="true" aria-label="Choose an option" class="dialog system picker">
      <div role="listbox" class="picker-list" aria-label="Options">
        {items.map((item, i) =>
          'group' in item ? (
            <div key={`g${i}`} class="picker-group" role="presentation">
              {item.group}
            </div>
          ) : (
            <button
              key={item.index}
              type="button"
              role="option"
              class="picker-option"
              aria-selected={item.selected}
              disabled={item.disabled}
              onClick={() => pick(item.index)}
            >
              <span class="icon" aria-hidden="true">
                {String.fromCodePoint(item.selected ? RADIO_ON : RADIO_OFF)}
              </span>
              <span>{item.label}</span>
            </button>
          ),
        )}
      </div>
    </div>
  );
}

function MultipleSelect({
  items,
  done,
  cancel,
}: {
  items: readonly PickerItem[];
  done: (selected: number[]) => void;
  cancel: () => void;
}) {
  // The function form builds the set on the first render only, so later renders do not undo the
  // user's ticks. Options that are selected but disabled go in as well, and as their boxes cannot
  // be changed they stay in the answer.
  const [selected, setSelected] = useState<ReadonlySet<number>>(
    () => new Set(items.flatMap((item) => ('index' in item && item.selected ? [item.index] : []))),
  );
  const toggle = (index: number, on: boolean) => {
    // Copies the set because the state is compared by identity: changing the old one in place and
    // setting it again would not redraw the boxes.
    const next = new Set(selected);
    if (on) next.add(index);
    else next.delete(index);
    setSelected(next);
  };
  // OK sends the set in insertion order, not list order: starting from 0 and 2, unticking 0 and
  // ticking it again sends 2, 0. With nothing ticked it sends an empty array, which is still an
  // answer and not a dismissal.
  return (
    <div role="dialog" aria-modal="true" aria-label="Choose options" class="dialog system picker">
      <div role="group" class="picker-list" aria-label="Options">
        {items.map((item, i) =>
          'group' in item ? (
            <div key={`g${i}`} class="picker-group">
              {item.group}
            </div>
          ) : (
            <label key={item.index} class={`picker-option ${item.disabled ? 'disabled' : ''}`}>
              <input
                type="checkbox"
                checked={selected.has(item.index)}
                disabled={item.disabled}
                onChange={(e) => toggle(item.index, e.currentTarget.checked)}
              />
              <span>{item.label}</span>
            </label>
          ),
        )}
      </div>
      <div class="dialog-actions">
        <button type="button" class="button text" onClick={cancel}>
          Cancel
        </button>
        <button type="button" class="button text" onClick={() => done([...selected])}>
          OK
        </button>
      </div>
    </div>
  );
}

function InputPicker({
  request,
  done,
  cancel,
}: {
  request: Extract<PickerRequest, { kind: PickerInputKind }>;
  done: (value: string) => void;
  cancel: () => void;
}) {
  // The request's value is only the starting point; a changed `request` prop does not replace what
  // the user has entered. A new dialog starts afresh because the dialog stack keys its entries by
  // id.
  const [value, setValue] = useState(request.value);
  const title = INPUT_TITLES[request.kind];
  // The kind doubles as the `type` of the native input, so its names must stay valid HTML input
  // types. Empty limits and steps become undefined, which leaves the attribute out. Clear answers
  // at once with an empty value, without waiting for OK; colour has no such button because a
  // native colour input always holds a colour.
  return (
    <div role="dialog" aria-modal="true" aria-label={title} class="dialog system picker">
      <div class="dialog-title">{title}</div>
      <input
        class="picker-input"
        type={request.kind}
        aria-label={title}
        value={value}
        min={request.min === '' ? undefined : request.min}
        max={request.max === '' ? undefined : request.max}
        step={request.step === '' ? undefined : request.step}
        onInput={(e) => setValue(e.currentTarget.value)}
      />
      <div class="dialog-actions">
        {request.kind === 'color' ? null : (
          <button type="button" class="button text" onClick={() => done('')}>
            Clear
          </button>
        )}
        <button type="button" class="button text" onClick={cancel}>
          Cancel
        </button>
        <button type="button" class="button text" onClick={() => done(value)}>
          OK
        </button>
      </div>
    </div>
  );
}
