import { appJsonSchema } from '../config/schema.ts';
import { parseCommandArgs, type Command } from './command.ts';

export const schemaCommand: Command = {
  name: 'schema',
  usage: '',
  summary: 'Print the JSON Schema of app.json for editors',
  async run(args, io) {
    parseCommandArgs(args, {});
    io.stdout.write(`${JSON.stringify(appJsonSchema(), null, 2)}\n`);
    return 0;
  },
};
