import { readFileSync } from 'node:fs';

/** The name of the binding through which pages talk to the engine. */
export const BINDING_NAME = '__korvaneSend';

const source = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

/** The pickers' part: a function of the page script's `ask`, comments and all. */
const PICKERS = source('./picker_shim.js').trim().replace(/;$/, '');

/**
 * The document-start script of every frame: the handler bridge, navigation, permission, dialog
 * and picker shims.
 */
export const PAGE_SCRIPT = source('./page_shim.js')
  .replace('__BINDING__', BINDING_NAME)
  .replace('/* __PICKERS__ */', `(${PICKERS})(ask);`);
