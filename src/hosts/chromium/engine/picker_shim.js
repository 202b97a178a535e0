// The pickers of a phone's web view: a tap on a <select> or a date, time or colour input, or
// the page's showPicker(), asks the app, which shows its own picker; the chosen value is set as
// a choice of the user's would be, with its input and change events. Runs inside the page
// script, which hands it `ask`.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions
(ask) => {
  const INPUT_TYPES = new Set(['date', 'time', 'datetime-local', 'month', 'week', 'color']);
  const { Element, Event, DOMException, HTMLOptGroupElement, MutationObserver } = globalThis;
  const SelectElement = globalThis.HTMLSelectElement;
  const InputElement = globalThis.HTMLInputElement;
  if (SelectElement === undefined || InputElement === undefined) return;
  const open = new WeakSet();

  /** The control an event or call is about, if it is one the app picks for. */
  const controlOf = (target) => {
    const select = target instanceof Element ? target.closest('select') : null;
    if (select instanceof SelectElement) return select.disabled ? null : select;
    if (target instanceof InputElement && INPUT_TYPES.has(target.type)) {
      return target.disabled || target.readOnly ? null : target;
    }
    return null;
  };

  const describe = (control) => {
    if (control instanceof InputElement) {
      const { type, value, min, max, step } = control;
      return { kind: type, value, min, max, step };
    }
    const items = [];
    let group = null;
    for (const option of control.options) {
      if (option.hidden) continue;
      const parent = option.parentElement;
      const inGroup = parent instanceof HTMLOptGroupElement ? parent : null;
      if (inGroup !== group) {
        group = inGroup;
        if (group !== null) items.push({ group: group.label });
      }
      items.push({
        index: option.index,
        label: option.label || option.text,
        selected: option.selected,
        disabled: option.disabled || (group?.disabled ?? false),
      });
    }
    return { kind: control.multiple ? 'multiple' : 'select', items };
  };

  const fire = (control) => {
    control.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    control.dispatchEvent(new Event('change', { bubbles: true }));
  };

  const apply = (control, answer) => {
    if (answer === null || typeof answer !== 'object') return;
    if (control instanceof InputElement) {
      if (typeof answer.value !== 'string' || answer.value === control.value) return;
      control.value = answer.value;
    } else if (control.multiple) {
      const chosen = new Set(Array.isArray(answer.selected) ? answer.selected : []);
      let changed = false;
      for (const option of control.options) {
        const selected = chosen.has(option.index);
        if (option.selected !== selected) {
          option.selected = selected;
          changed = true;
        }
      }
      if (!changed) return;
    } else {
      if (typeof answer.index !== 'number' || answer.index === control.selectedIndex) return;
      control.selectedIndex = answer.index;
    }
    fire(control);
  };

  const pick = (control) => {
    if (open.has(control)) return;
    open.add(control);
    control.focus({ preventScroll: true });
    ask({ t: 'picker', ...describe(control) })
      .then((answer) => control.isConnected && apply(control, answer))
      .catch(() => {})
      .finally(() => open.delete(control));
  };

  // A select drawn as a list picks an option at the touch itself and then sends no click: a
  // touch on it opens the picker instead. Only a listener that is there before the touch can
  // stop it, so every select gets one as it appears; no other touch of the page waits for it.
  const isList = (control) => control.multiple || control.size > 1;
  const onSelectTouch = (event) => {
    const control = event.isTrusted ? controlOf(event.target) : null;
    if (control === null || !isList(control) || !event.cancelable) return;
    event.preventDefault();
    pick(control);
  };
  const hooked = new WeakSet();
  const hook = (select) => {
    if (hooked.has(select)) return;
    hooked.add(select);
    select.addEventListener('touchstart', onSelectTouch, { passive: false });
  };
  const hookAll = (node) => {
    if (node instanceof SelectElement) hook(node);
    else if (node instanceof Element)
      for (const select of node.querySelectorAll('select')) hook(select);
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) hookAll(node);
  }).observe(globalThis.document, { childList: true, subtree: true });

  // The engine's own popups draw nothing here: a press only focuses, the tap opens the picker.
  globalThis.addEventListener(
    'mousedown',
    (event) => {
      if (event.isTrusted && controlOf(event.target) !== null) event.preventDefault();
    },
    true,
  );
  globalThis.addEventListener(
    'click',
    (event) => {
      const control = event.isTrusted ? controlOf(event.target) : null;
      if (control === null) return;
      event.preventDefault();
      pick(control);
    },
    true,
  );
  globalThis.addEventListener(
    'keydown',
    (event) => {
      const control = event.isTrusted ? controlOf(event.target) : null;
      if (control === null) return;
      const opens =
        event.key === 'F4' ||
        (event.altKey && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) ||
        (control instanceof SelectElement && (event.key === ' ' || event.key === 'Enter'));
      if (!opens) return;
      event.preventDefault();
      pick(control);
    },
    true,
  );

  for (const Control of [InputElement, SelectElement]) {
    const showPicker = Control.prototype.showPicker;
    if (typeof showPicker !== 'function') continue;
    Object.defineProperty(Control.prototype, 'showPicker', {
      configurable: true,
      writable: true,
      value: function () {
        const isPicked = this instanceof SelectElement || INPUT_TYPES.has(this.type);
        if (!isPicked) return showPicker.call(this);
        if (controlOf(this) === null) {
          throw new DOMException('The control is disabled or read-only.', 'InvalidStateError');
        }
        if (globalThis.navigator?.userActivation?.isActive === false) {
          throw new DOMException('showPicker() requires a user gesture.', 'NotAllowedError');
        }
        pick(this);
      },
    });
  }
};
