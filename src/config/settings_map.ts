import type { IconData } from '../platform/view.ts';
import { colorOrNull } from './color.ts';
import {
  fragmentList,
  isOn,
  isOnUnlessZero,
  itemList,
  parseDecimal,
  parseWholeNumber,
  type KeyForm,
} from './forms.ts';
import { iconFromCode } from './icon.ts';
import { KEYS, type FormOfKey, type KeyOfForm, type KeySpec, type SettingKey } from './keys.ts';

type FlagKey = KeyOfForm<{ kind: 'flag' }>;
type ColorKey = KeyOfForm<{ kind: 'color' }>;
type ChoiceKey = KeyOfForm<{ kind: 'choice' }>;
type WholeNumberKey = KeyOfForm<{ kind: 'wholeNumber' }>;
type DecimalKey = KeyOfForm<{ kind: 'decimal' }>;
type ItemListKey = KeyOfForm<{ kind: 'itemList' }>;
type IconListKey = KeyOfForm<{ kind: 'itemList'; items: 'icon' }>;
type FragmentListKey = KeyOfForm<{ kind: 'fragmentList' }>;

type Values<K extends ChoiceKey> = FormOfKey<K>['values'];
type Listed<K extends ChoiceKey> = keyof Values<K> & string;
/** The listed value whose meaning is the key's fallback; never when no listed value means it. */
type FallbackValue<K extends ChoiceKey> = {
  [V in Listed<K>]: Values<K>[V] extends FormOfKey<K>['fallback'] ? V : never;
}[Listed<K>];

/**
 * What a choice reads as: one of its listed values. Any other text reads as the value that
 * means the fallback, or as null when the fallback is none of the listed meanings.
 */
export type Choice<K extends ChoiceKey> =
  Listed<K> | ([FallbackValue<K>] extends [never] ? null : never);

const BY_KEY: ReadonlyMap<string, KeySpec> = new Map(KEYS.map((keySpec) => [keySpec.key, keySpec]));

function specOf(key: SettingKey): KeySpec {
  const keySpec = BY_KEY.get(key);
  if (keySpec === undefined) throw new Error(`not a settings key: ${key}`);
  return keySpec;
}

function formOf<Kind extends KeyForm['kind']>(
  key: SettingKey,
  kind: Kind,
): Extract<KeyForm, { kind: Kind }> {
  const { form } = specOf(key);
  if (form.kind !== kind) throw new Error(`${key} is not a ${kind}`);
  return form as Extract<KeyForm, { kind: Kind }>;
}

/**
 * The settings map: key text to value text, built from the compiled-in table on its first read
 * and read-only from then on. Each form has its reader, so a value is read one way everywhere.
 */
export class SettingsMap {
  readonly #table: Readonly<Record<string, string>>;
  #map: ReadonlyMap<string, string> | undefined;

  constructor(table: Readonly<Record<string, string>>) {
    this.#table = table;
  }

  /** The value of `key`, or undefined when the table lacks it. */
  get(key: SettingKey): string | undefined {
    this.#map ??= new Map(Object.entries(this.#table));
    return this.#map.get(key);
  }

  /** The value of `key` as text; an absent key reads as the empty text. */
  text(key: SettingKey): string {
    return this.get(key) ?? '';
  }

  /** A flag: on only at "1", or, for the flags off only at "0", on unless "0". */
  flag(key: FlagKey): boolean {
    const value = this.get(key);
    return formOf(key, 'flag').offOnlyAtZero === true ? isOnUnlessZero(value) : isOn(value);
  }

  /** A colour, or null (the renderer's default) when the text does not convert. */
  color(key: ColorKey): number | null {
    return colorOrNull(this.get(key));
  }

  /** A choice: a listed value as it is; any other text, inherited member names too, as its fallback. */
  choice<K extends ChoiceKey>(key: K): Choice<K> {
    const { values, fallback } = formOf(key, 'choice');
    const value = this.get(key);
    if (value !== undefined && Object.hasOwn(values, value)) return value as Choice<K>;
    const meaningFallback = Object.keys(values).find((listed) => values[listed] === fallback);
    return (meaningFallback ?? null) as Choice<K>;
  }

  /** A whole number; the default table's when the text is not one. */
  wholeNumber(key: WholeNumberKey): number {
    return parseWholeNumber(this.get(key)) ?? Number.parseInt(specOf(key).defaultValue, 10);
  }

  /** A decimal number; the key's fallback when the text is not one, absence included. */
  decimal(key: DecimalKey): number {
    return parseDecimal(this.get(key), formOf(key, 'decimal').fallback);
  }

  /** An item list, empty entries kept. */
  items(key: ItemListKey): string[] {
    return itemList(this.text(key));
  }

  /** An item list of icon codes: each entry's glyph, or null when its code does not convert. */
  icons(key: IconListKey): (IconData | null)[] {
    return this.items(key).map((code) => iconFromCode(code));
  }

  /** A URL-fragment list, cut and filtered anew at every read. */
  fragments(key: FragmentListKey): string[] {
    return fragmentList(this.text(key));
  }

  /** Whether the map has been built (by its first read). */
  get isBuilt(): boolean {
    return this.#map !== undefined;
  }
}
