/*
 * Feeds LoadProgress made-up milestones and byte counts, without a browser, and compares the list
 * of values it reports.
 */
import { describe, expect, it } from 'vitest';
import { LoadProgress } from '../../../../src/hosts/chromium/engine/load_progress.ts';

function tracked() {
  const reports: number[] = [];
  return { reports, progress: new LoadProgress((value) => reports.push(value)) };
}

describe('load progress estimate', () => {
  it('climbs by milestones and bytes, stays at most 90 while loading, and ends at 100', () => {
    const { reports, progress } = tracked();
    progress.start();
    progress.response('doc', 1000);
    progress.milestone('commit');
    progress.data('doc', 500);
    progress.milestone('parsed');
    progress.milestone('parsed');
    progress.milestone('painted');
    progress.finished('doc');
    // The numbers fit 10 for the start, 10 for each new milestone and up to 50 for bytes: 500 of
    // 1000 adds 25, taking 20 to 45, and the rest arrives with finished, taking 65 to 90. The
    // second 'parsed' adds nothing.
    expect(reports).toEqual([10, 20, 45, 55, 65, 90]);
    progress.stop();
    expect(reports.at(-1)).toBe(100);
  });

  it('never goes down within a load, whatever the byte estimates do', () => {
    const { reports, progress } = tracked();
    progress.start();
    progress.response('doc', 100);
    progress.data('doc', 100);
    // A new resource of unknown length lowers the byte share; the report holds.
    progress.response('image', undefined);
    progress.data('doc', 400);
    progress.data('image', 1);
    expect([...reports].sort((a, b) => a - b)).toEqual(reports);
    // Sorting would let equal neighbours pass; the set shows that no value is reported twice.
    expect(new Set(reports).size).toBe(reports.length);
  });

  it('starts again from 10 for the next load and ignores events between loads', () => {
    const { reports, progress } = tracked();
    progress.start();
    progress.milestone('commit');
    progress.stop();
    progress.milestone('parsed');
    progress.data('doc', 100);
    progress.stop();
    // The milestone, the data and the second stop after the first stop add no report.
    expect(reports).toEqual([10, 20, 100]);
    progress.start();
    expect(reports).toEqual([10, 20, 100, 10]);
  });
});
