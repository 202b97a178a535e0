// A small XML writer for the manifest: every value that came from the app's settings is escaped.

/** A resource reference such as `@mipmap/ic_launcher`, written as it is. */
export interface XmlReference {
  readonly ref: string;
}

export type XmlValue = string | XmlReference;

export interface XmlElement {
  readonly name: string;
  /** In the order written; an undefined value leaves the attribute out. */
  readonly attributes?: Readonly<Record<string, XmlValue | undefined>>;
  readonly children?: readonly XmlElement[];
}

/** Characters XML 1.0 cannot hold at all, even escaped. */
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

/** Thrown for a value that no XML document can carry. */
export class XmlValueError extends Error {
  override readonly name = 'XmlValueError';
}

/**
 * A plain text as the resource compiler reads an attribute: it takes a backslash as an escape
 * and a leading "@" or "?" as a reference, so those are escaped to stay literal text.
 */
function literal(text: string): string {
  const escaped = text.replaceAll('\\', '\\\\');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function attributeText(value: XmlValue, name: string): string {
  const text = typeof value === 'string' ? literal(value) : value.ref;
  if (UNWRITABLE.test(text)) {
    throw new XmlValueError(`${name} holds a control character that a manifest cannot carry`);
  }
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll('\n', '&#10;')
    .replaceAll('\r', '&#13;')
    .replaceAll('\t', '&#9;');
}

const NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

function render(element: XmlElement, indent: string): string[] {
  if (!NAME.test(element.name)) throw new XmlValueError(`bad element name ${element.name}`);
  const attributes = Object.entries(element.attributes ?? {}).flatMap(([name, value]) => {
    if (value === undefined) return [];
    if (!NAME.test(name)) throw new XmlValueError(`bad attribute name ${name}`);
    return [`${name}="${attributeText(value, name)}"`];
  });
  const open = [element.name, ...attributes].join(' ');
  const children = element.children ?? [];
  if (children.length === 0) return [`${indent}<${open} />`];
  return [
    `${indent}<${open}>`,
    ...children.flatMap((child) => render(child, `${indent}  `)),
    `${indent}</${element.name}>`,
  ];
}

/** The document's text, with its declaration, two spaces an indent level. */
export function xmlDocument(root: XmlElement): string {
  return ['<?xml version="1.0" encoding="utf-8"?>', ...render(root, ''), ''].join('\n');
}
