import { createContext } from 'preact';
import type { UiState } from './protocol.ts';

/** The latest state from the host, for nodes that need more than their own data. */
export const UiContext = createContext<UiState | null>(null);
