import type { BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoredRecord } from '../helpers';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
export type Records = Record<string, StoredRecord>;

/** Every case runs on one of these: the first launch, or one after a good launch. */
export const LAUNCH_NAMES = ['first', 'second'] as const;
export type LaunchName = (typeof LAUNCH_NAMES)[number];

export interface Launch {
  readonly name: LaunchName;
  readonly state: StorageState;
  /** Content pages stored before the case, which it must leave as they were. */
  readonly before: Records;
}

/** The folder the global setup leaves the launches in, for the cases to read. */
export const LAUNCHES_DIR_VARIABLE = 'LANTERNWAY_FAULTS_LAUNCHES';

export function launchFile(dir: string, name: LaunchName): string {
  return join(dir, `${name}.json`);
}

const read = new Map<LaunchName, Launch>();

export function loadLaunch(name: LaunchName): Launch {
  let launch = read.get(name);
  if (!launch) {
    const dir = process.env[LAUNCHES_DIR_VARIABLE];
    if (!dir) throw new Error('The fault matrix runs with its own config: npm run faults');
    launch = JSON.parse(readFileSync(launchFile(dir, name), 'utf8')) as Launch;
    read.set(name, launch);
  }
  return launch;
}
