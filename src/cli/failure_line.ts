/** One line for a failure; a message of several lines is joined into it. */
export function failureLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return (
    message
      .split(/\s*\n\s*/)
      .join(' ')
      .trim() || 'failed'
  );
}
