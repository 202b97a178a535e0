import type { PickerAnswer, PickerOption, PickerRequest } from '../engine/index.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/**
 * The system's picker for a page's select or date, time or colour input: a preview dialog that
 * resolves with what was picked, or null when it was dismissed or the page went.
 */
export function showPicker(
  ui: UiModel,
  request: PickerRequest,
  gone: Promise<void>,
): Promise<PickerAnswer> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: PickerAnswer): void => {
      if (done) return;
      done = true;
      ui.removeDialog(id);
      resolve(answer);
    };
    const id = ui.addHostDialog(
      { kind: 'picker', request },
      {
        dismiss: () => finish(null),
        answer: (value) => finish(pickedAnswer(request, value)),
      },
    );
    // A page that went no longer waits: its picker closes.
    gone.then(
      () => finish(null),
      () => finish(null),
    );
  });
}

/**
 * The preview page's answer, held to what the picker offered: an enabled option, a set of
 * options in which disabled ones keep their state, or a text value. Anything else picks nothing.
 */
export function pickedAnswer(request: PickerRequest, value: unknown): PickerAnswer {
  if (value === null || typeof value !== 'object') return null;
  const answer = value as Record<string, unknown>;
  if (request.kind === 'select') {
    const option = optionsOf(request).find((o) => o.index === answer.index);
    return option === undefined || option.disabled ? null : { index: option.index };
  }
  if (request.kind === 'multiple') {
    if (!Array.isArray(answer.selected)) return null;
    const chosen = new Set<unknown>(answer.selected);
    const selected = optionsOf(request)
      .filter((o) => (o.disabled ? o.selected : chosen.has(o.index)))
      .map((o) => o.index);
    return { selected };
  }
  return typeof answer.value === 'string' ? { value: answer.value } : null;
}

function optionsOf(request: PickerRequest): PickerOption[] {
  if (request.kind !== 'select' && request.kind !== 'multiple') return [];
  return request.items.filter((item): item is PickerOption => 'index' in item);
}
