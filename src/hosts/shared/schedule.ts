/**
 * Runs a task soon, after the present turn of the host's event loop and its pending promise
 * work, so changes made in one turn are handled once. Each host gives its own.
 */
export type Schedule = (task: () => void) => void;
