import { appendFile, mkdir, open, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ServiceError } from './json-error';

export interface FeedbackInput {
  feedback: string;
  name: string;
  email: string;
  platform: string;
  appVersion: string;
}

export interface FeedbackRecord extends FeedbackInput {
  /** The number answered as `d`. */
  id: number;
  receivedAt: string;
}

/** Feedback records kept in memory; older ones are in the file only. */
export const FEEDBACK_KEPT = 500;
/** How much of the file's end is read back at start: more than enough for the records kept. */
const TAIL_BYTES = 16 * 1024 * 1024;

/**
 * Received feedback, one JSON line per record in <dataDir>/feedback.jsonl. Only the most recent
 * records stay in memory, and only the end of the file is read back at start, so neither grows
 * with what has been received.
 */
export class FeedbackLog {
  private records: FeedbackRecord[] = [];
  private lastId = 0;
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly file: string,
    private readonly kept: number,
  ) {}

  static async open(dataDir: string, kept = FEEDBACK_KEPT): Promise<FeedbackLog> {
    await mkdir(dataDir, { recursive: true });
    const log = new FeedbackLog(join(dataDir, 'feedback.jsonl'), kept);
    const { text, whole } = await readTail(log.file, TAIL_BYTES);
    const lines = text.split('\n');
    // Read from the middle, the first line is most likely cut.
    if (!whole) lines.shift();
    for (const line of lines) {
      if (line.trim() === '') continue;
      try {
        log.remember(JSON.parse(line) as FeedbackRecord);
      } catch {
        // A torn line from an earlier run is skipped, not fatal.
      }
    }
    return log;
  }

  async append(input: FeedbackInput, now = new Date()): Promise<number> {
    const record: FeedbackRecord = {
      id: this.lastId + 1,
      receivedAt: now.toISOString(),
      ...input,
    };
    this.remember(record);
    const line = `${JSON.stringify(record)}\n`;
    // One write at a time, so lines never interleave.
    const write = this.writes.then(() => appendFile(this.file, line, 'utf8'));
    this.writes = write.catch(() => undefined);
    await write;
    return record.id;
  }

  /** The most recent records received, oldest first. */
  list(): FeedbackRecord[] {
    return this.records.map((r) => ({ ...r }));
  }

  async clear(): Promise<void> {
    this.records = [];
    this.lastId = 0;
    const write = this.writes.then(() => writeFile(this.file, '', 'utf8'));
    this.writes = write.catch(() => undefined);
    await write;
  }

  private remember(record: FeedbackRecord): void {
    if (Number.isInteger(record.id) && record.id > this.lastId) this.lastId = record.id;
    this.records.push(record);
    if (this.records.length > this.kept) this.records.splice(0, this.records.length - this.kept);
  }
}

async function readTail(file: string, bytes: number): Promise<{ text: string; whole: boolean }> {
  const handle = await open(file, 'r').catch(() => null);
  if (!handle) return { text: '', whole: true };
  try {
    const { size } = await handle.stat();
    const length = Math.min(size, bytes);
    const buffer = Buffer.alloc(length);
    await handle.read(buffer, 0, length, size - length);
    return { text: buffer.toString('utf8'), whole: length === size };
  } finally {
    await handle.close();
  }
}

export interface FeedbackRates {
  /** Messages one address may send in any minute. */
  perAddress?: number;
  /** Messages all addresses together may send in any minute. */
  total?: number;
}

const MINUTE = 60_000;

/**
 * At most so many feedback messages a minute from one address, and from all of them together:
 * many addresses are easy to come by. Only the last minute is remembered.
 */
export class FeedbackGate {
  private readonly sent = new Map<string, number[]>();
  private all: number[] = [];
  private readonly perAddress: number;
  private readonly total: number;

  constructor(
    rates: FeedbackRates = {},
    private readonly now: () => number = Date.now,
  ) {
    this.perAddress = rates.perAddress ?? 10;
    this.total = rates.total ?? 60;
  }

  /** Counts one message, or throws the service's error when a rate is reached. */
  admit(address: string): void {
    const now = this.now();
    const recent = (at: number) => now - at < MINUTE;
    this.all = this.all.filter(recent);
    const mine = (this.sent.get(address) ?? []).filter(recent);
    if (mine.length >= this.perAddress || this.all.length >= this.total) {
      if (mine.length) this.sent.set(address, mine);
      else this.sent.delete(address);
      throw new ServiceError('Too many feedback messages: try again in a minute.');
    }
    mine.push(now);
    this.all.push(now);
    this.sent.set(address, mine);
    // Addresses quiet for a minute are forgotten, so the map holds at most `total` of them.
    if (this.sent.size > this.total) {
      for (const [other, times] of this.sent) {
        if (!times.some(recent)) this.sent.delete(other);
      }
    }
  }

  clear(): void {
    this.sent.clear();
    this.all = [];
  }
}
