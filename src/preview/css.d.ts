/**
 * Lets TypeScript accept stylesheet imports, whose exports all have type any.
 */
declare module '*.css';
