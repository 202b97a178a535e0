import type { Output } from './io.ts';

/**
 * A share-done reporter for one long step: a line rewritten in place on a terminal, a new line
 * at each quarter elsewhere (logs keep a few lines, not hundreds).
 */
export function progressLine(out: Output, label: string): (share: number) => void {
  const step = out.isTTY === true ? 1 : 25;
  let shown = -1;
  return (share) => {
    const percent = Math.floor(Math.min(1, Math.max(0, share)) * 100);
    const mark = percent - (percent % step);
    if (mark === shown) return;
    shown = mark;
    if (out.isTTY === true) out.write(`\r${label} ${mark}%${mark === 100 ? '\n' : ''}`);
    else out.write(`${label} ${mark}%\n`);
  };
}
