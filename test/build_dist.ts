import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/**
 * Builds dist/ before the tests, as `npm install` does, so tests that run the command or pack
 * the package find it built and none of them builds it while another runs it.
 */
export default async function setup(): Promise<void> {
  await promisify(execFile)(process.execPath, ['scripts/build.js', '--types']);
}
