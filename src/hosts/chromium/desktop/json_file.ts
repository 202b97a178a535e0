import { readFile } from 'node:fs/promises';
import { writeFileAtomic } from './atomic_write.ts';

/** Reads a JSON object from a file; an absent file gives an empty object. */
export async function readJsonObject(path: string): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${path} does not hold a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * A JSON object kept in one file. Writes are queued so that each one replaces the file whole,
 * in the order they were asked for.
 */
export class JsonFile {
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  read(): Promise<Record<string, unknown>> {
    return readJsonObject(this.path);
  }

  write(value: Record<string, unknown>): Promise<void> {
    const text = `${JSON.stringify(value, null, 2)}\n`;
    const next = this.queue.then(() => writeFileAtomic(this.path, text));
    this.queue = next.catch(() => undefined);
    return next;
  }
}
