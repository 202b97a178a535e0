// Keeps rewriting the preferences file with large values until it is killed.
import { FilePreferences } from '../../../../src/hosts/chromium/desktop/preferences_file.ts';

const path = process.argv[2] ?? '';
const store = await new FilePreferences(path).open();
const filler = 'x'.repeat(2_000_000);
for (let i = 1; ; i++) {
  await store.setString('filler', `${i}:${filler}`);
  await store.setInt('count', i);
  if (i === 1) process.stdout.write('written\n');
}
