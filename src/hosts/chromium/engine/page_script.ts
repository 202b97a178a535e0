import { readFileSync } from 'node:fs';

/** The name of the binding through which pages talk to the engine. */
export const BINDING_NAME = '__korvaneSend';

/** The document-start script of every frame: the handler bridge, navigation and permission shims. */
export const PAGE_SCRIPT = readFileSync(new URL('./page_shim.js', import.meta.url), 'utf8').replace(
  '__BINDING__',
  BINDING_NAME,
);
