/*
 * Derives the JSON Schema of app.json from the settings and deployment key lists, so that a change
 * to a key's form, default or description shows up in the schema without a second edit.
 * `appJsonSchema` describes each setting as a text, and `constraint` narrows it by form.
 */
import { DEPLOYMENT_KEYS } from './deployment.ts';
import { expectedForm } from './form_text.ts';
import type { KeyForm } from './forms.ts';
import { KEYS } from './keys.ts';
import {
  ACTION_LIST_PATTERN,
  APP_KEY_PATTERN,
  COLOR_PATTERN,
  DECIMAL_PATTERN,
  ICON_LIST_PATTERN,
  URL_PATTERN,
  WHOLE_NUMBER_PATTERN,
} from './well_formed.ts';

type Schema = Record<string, unknown>;

/** What the schema adds to "a text" for each form: the values `korvane check` passes quietly. */
function constraint(form: KeyForm): Schema {
  // Has no default branch on purpose of type checking: under strict null checks, a new form kind
  // without a case here fails to compile.
  switch (form.kind) {
    case 'text':
    case 'fragmentList':
      return {};
    case 'appKey':
      return { pattern: APP_KEY_PATTERN };
    case 'flag':
      // Stricter than the reader, which takes any text: "yes" reads as on or off depending on the
      // flag, but does not match here.
      return { enum: ['0', '1'] };
    case 'choice':
      return { enum: Object.keys(form.values) };
    case 'itemList':
      if (form.items === 'icon') return { pattern: ICON_LIST_PATTERN };
      // Only icon and action lists have a pattern; text items may hold anything.
      return form.items === 'action' ? { pattern: ACTION_LIST_PATTERN } : {};
    case 'color':
      return { pattern: COLOR_PATTERN };
    case 'wholeNumber':
      return { pattern: WHOLE_NUMBER_PATTERN };
    case 'decimal':
      return { pattern: DECIMAL_PATTERN };
    case 'url':
      return { pattern: URL_PATTERN };
  }
}

/** The JSON Schema (draft-07) of app.json, derived from the key table. */
export function appJsonSchema(): Schema {
  const settings = Object.fromEntries(
    KEYS.map((keySpec) => [
      keySpec.key,
      {
        type: 'string',
        description: `${keySpec.description} Form: ${expectedForm(keySpec.form, keySpec.defaultValue)}.`,
        default: keySpec.defaultValue,
        ...constraint(keySpec.form),
      },
    ]),
  );
  // The entry's own schema is spread last, so a description inside it would replace the one
  // composed here.
  const deployment = Object.fromEntries(
    DEPLOYMENT_KEYS.map((keySpec) => [
      keySpec.key,
      { description: `${keySpec.description} Form: ${keySpec.expected}.`, ...keySpec.schema },
    ]),
  );
  // Mirrors the validator: settings must be present and complete, deployment may be absent, and
  // unknown keys are refused at every level described here.
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'korvane app.json',
    description: 'An app: its table of text settings and its deployment.',
    type: 'object',
    required: ['settings'],
    additionalProperties: false,
    properties: {
      $schema: { type: 'string', description: 'Where editors find this schema.' },
      settings: {
        description: `The ${KEYS.length} settings, every value a text.`,
        type: 'object',
        required: KEYS.map((keySpec) => keySpec.key),
        additionalProperties: false,
        properties: settings,
      },
      deployment: {
        description: 'What the app sets besides the settings table.',
        type: 'object',
        additionalProperties: false,
        properties: deployment,
      },
    },
  };
}
