/*
 * Runs the page build into a fresh temporary directory, then checks which files it wrote and which
 * names the script's text contains.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHROME_HTML, writeChromePage } from '../../../src/hosts/android/build/chrome_bundle.ts';

describe('the chrome page build', () => {
  it('writes the document, one script without the preview socket or screencast, and the font', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'korvane-chrome-'));
    try {
      const files = await writeChromePage(dir);
      // Cuts off the directory and the slash after it: with `/tmp/x`, six characters,
      // `/tmp/x/chrome.js` is sliced at 7 and leaves `chrome.js`.
      expect(files.map((f) => f.slice(dir.length + 1)).sort()).toEqual([
        'chrome.js',
        'fonts/MaterialIconsOutlined.woff2',
        'index.html',
      ]);
      expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe(CHROME_HTML);
      const js = await readFile(join(dir, 'chrome.js'), 'utf8');
      // The phone's connection and slot stand in for the preview's socket and screencast canvas.
      expect(js).not.toContain('WebSocket');
      expect(js).not.toContain('createImageBitmap');
      // An empty script would pass the two checks above; this one fails on it.
      expect(js).toContain('KorvaneNative');
      expect((await stat(join(dir, 'fonts/MaterialIconsOutlined.woff2'))).size).toBeGreaterThan(0);
    } finally {
      // In `finally`, so the directory goes even when an expectation throws.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
