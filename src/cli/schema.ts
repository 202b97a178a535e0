/*
 * Prints the JSON Schema built by appJsonSchema to stdout, indented, and returns 0; a positional
 * argument raises UsageError before anything is written.
 */
import { appJsonSchema } from '../config/schema.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';

export const schemaCommand: Command = {
  name: 'schema',
  usage: '',
  summary: 'Print the JSON Schema of app.json for editors',
  async run(args, io) {
    if (parseCommandArgs(args, {}).positionals.length > 0) {
      throw new UsageError('schema takes no arguments');
    }
    io.stdout.write(`${JSON.stringify(appJsonSchema(), null, 2)}\n`);
    return 0;
  },
};
