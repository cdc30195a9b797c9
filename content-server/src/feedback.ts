import { appendFile, mkdir, readFile, writeFile } from 'node:fs/promises';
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

/** Received feedback, one JSON line per record in <dataDir>/feedback.jsonl. */
export class FeedbackLog {
  private records: FeedbackRecord[] = [];
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(readonly file: string) {}

  static async open(dataDir: string): Promise<FeedbackLog> {
    await mkdir(dataDir, { recursive: true });
    const log = new FeedbackLog(join(dataDir, 'feedback.jsonl'));
    const text = await readFile(log.file, 'utf8').catch(() => '');
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        log.records.push(JSON.parse(line) as FeedbackRecord);
      } catch {
        // A torn line from an earlier run is skipped, not fatal.
      }
    }
    return log;
  }

  async append(input: FeedbackInput, now = new Date()): Promise<number> {
    const record: FeedbackRecord = {
      id: this.records.length + 1,
      receivedAt: now.toISOString(),
      ...input,
    };
    this.records.push(record);
    const line = `${JSON.stringify(record)}\n`;
    // One write at a time, so lines never interleave.
    const write = this.writes.then(() => appendFile(this.file, line, 'utf8'));
    this.writes = write.catch(() => undefined);
    await write;
    return record.id;
  }

  list(): FeedbackRecord[] {
    return this.records.map((r) => ({ ...r }));
  }

  async clear(): Promise<void> {
    this.records = [];
    const write = this.writes.then(() => writeFile(this.file, '', 'utf8'));
    this.writes = write.catch(() => undefined);
    await write;
  }
}

/** At most `perMinute` feedback messages from one address in any minute. */
export class FeedbackGate {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly perMinute = 10,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one message, or throws the service's error when the address is over its rate. */
  admit(address: string): void {
    const now = this.now();
    const recent = (this.sent.get(address) ?? []).filter((at) => now - at < 60_000);
    if (recent.length >= this.perMinute) {
      this.sent.set(address, recent);
      throw new ServiceError('Too many feedback messages: try again in a minute.');
    }
    recent.push(now);
    this.sent.set(address, recent);
  }

  clear(): void {
    this.sent.clear();
  }
}
