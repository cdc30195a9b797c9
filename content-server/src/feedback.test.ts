/*
 * Tests the feedback log against real files in new temporary folders, and the rate gate against a
 * clock the test moves by hand, so no case waits for real time to pass. The log cases cover what
 * stays in memory against what stays on disk, and how numbering resumes after reopening. The gate
 * cases step to the exact edges of the one-minute window.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FeedbackGate, FeedbackLog, type FeedbackInput } from './feedback';

const INPUT: FeedbackInput = {
  feedback: '"Thanks"',
  name: '',
  email: '',
  platform: 'iOS',
  appVersion: '2.0.1',
};

const freshDir = () => mkdtempSync(join(tmpdir(), 'lanternway-feedback-test-'));

describe('FeedbackLog', () => {
  it('keeps only the most recent records in memory, and every record in the file', async () => {
    const dir = freshDir();
    const log = await FeedbackLog.open(dir, 3);
    for (let i = 0; i < 5; i++) await log.append({ ...INPUT, name: `n${i}` });
    expect(log.list().map((r) => [r.id, r.name])).toEqual([
      [3, 'n2'],
      [4, 'n3'],
      [5, 'n4'],
    ]);
    expect(readFileSync(log.file, 'utf8').trim().split('\n')).toHaveLength(5);
  });

  it('goes on numbering after the records in the file, reading back only the recent ones', async () => {
    const dir = freshDir();
    const lines = Array.from({ length: 2000 }, (_, i) =>
      JSON.stringify({ id: i + 1, receivedAt: '2026-01-01T00:00:00.000Z', ...INPUT }),
    );
    // The last line is cut off in mid-record, so JSON.parse throws on it and open skips it. The
    // highest whole id is 2000, so the next record must be 2001, although only ids 1991 to 2000
    // stay in memory.
    writeFileSync(join(dir, 'feedback.jsonl'), `${lines.join('\n')}\n{"torn`);
    const log = await FeedbackLog.open(dir, 10);
    expect(log.list()).toHaveLength(10);
    expect(log.list()[0]?.id).toBe(1991);
    expect(await log.append(INPUT)).toBe(2001);
  });
});

describe('FeedbackGate', () => {
  function gate(perAddress: number, total: number) {
    let now = 0;
    // The gate reads the clock through this closure, so raising `now` moves its time.
    const admitted = new FeedbackGate({ perAddress, total }, () => now);
    const tries = (address: string) => {
      try {
        admitted.admit(address);
        return true;
      } catch {
        return false;
      }
    };
    return { tries, later: (ms: number) => (now += ms) };
  }

  it('holds each address to its rate', () => {
    const { tries, later } = gate(2, 100);
    expect(['a', 'a', 'a', 'b'].map(tries)).toEqual([true, true, false, true]);
    // A message counts while its age is under 60,000 ms, so at exactly 60,000 both earlier ones
    // have expired.
    later(60_000);
    expect(tries('a')).toBe(true);
  });

  it('holds many addresses together to the total, for a minute', () => {
    const { tries, later } = gate(10, 5);
    const addresses = Array.from({ length: 100 }, (_, i) => `127.0.0.${i + 1}`);
    expect(addresses.map(tries).filter(Boolean)).toHaveLength(5);
    // One millisecond short of the minute the five admitted messages still count, so even an
    // unseen address is refused.
    later(59_999);
    expect(tries('10.0.0.1')).toBe(false);
    later(1);
    expect(tries('10.0.0.1')).toBe(true);
  });
});
