import { isOperationName, type OperationName } from './operations';

/** An operation name, or "*" for every operation. */
export type OperationPattern = OperationName | '*';

/** Most severe first: when several switches name one operation, the first one applies. */
export const FAULT_KINDS = ['reset', 'hang', 'fail', 'malformed', 'badD', 'wrongShape'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSwitches {
  /** Milliseconds added before every API answer. */
  latency?: number;
  /** Answer HTTP 500. */
  fail?: readonly OperationPattern[];
  /** Answer a truncated body that is not JSON. */
  malformed?: readonly OperationPattern[];
  /** Answer a `d` whose text is not JSON. */
  badD?: readonly OperationPattern[];
  /** Never answer; the connection stays open until the server closes. */
  hang?: readonly OperationPattern[];
  /** Destroy the connection without an answer. */
  reset?: readonly OperationPattern[];
  /** Answer a well-formed envelope whose `d` holds `shape`, whatever the request. */
  wrongShape?: readonly OperationPattern[];
  /** The JSON text that `wrongShape` answers: no list of records, by default. */
  shape?: string;
}

export type Faults = Required<FaultSwitches>;

export class FaultError extends Error {}

export const DEFAULT_SHAPE = '[1,2]';

export const NO_FAULTS: Faults = {
  latency: 0,
  fail: [],
  malformed: [],
  badD: [],
  hang: [],
  reset: [],
  wrongShape: [],
  shape: DEFAULT_SHAPE,
};

function patterns(kind: FaultKind, value: unknown): OperationPattern[] {
  if (value === undefined) return [];
  const list: unknown[] = Array.isArray(value) ? value : [value];
  return list.map((item) => {
    if (item === '*' || (typeof item === 'string' && isOperationName(item))) return item;
    throw new FaultError(`"${kind}" names an unknown operation: ${JSON.stringify(item)}`);
  });
}

/** Checks switches that come from a caller (options, CLI, test endpoint) and fills the gaps. */
export function normaliseFaults(input: unknown): Faults {
  if (input === undefined || input === null) return NO_FAULTS;
  if (typeof input !== 'object' || Array.isArray(input)) {
    throw new FaultError('fault switches must be an object');
  }
  const record = input as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (
      name !== 'latency' &&
      name !== 'shape' &&
      !(FAULT_KINDS as readonly string[]).includes(name)
    ) {
      throw new FaultError(`unknown fault switch "${name}"`);
    }
  }
  const latency = record['latency'] ?? 0;
  if (typeof latency !== 'number' || !Number.isFinite(latency) || latency < 0) {
    throw new FaultError('"latency" must be a number of milliseconds, 0 or more');
  }
  const shape = record['shape'] ?? DEFAULT_SHAPE;
  if (typeof shape !== 'string' || !isJson(shape)) {
    throw new FaultError('"shape" must be JSON text, e.g. "[1,2]" or "null"');
  }
  return {
    latency,
    shape,
    wrongShape: patterns('wrongShape', record['wrongShape']),
    reset: patterns('reset', record['reset']),
    hang: patterns('hang', record['hang']),
    fail: patterns('fail', record['fail']),
    malformed: patterns('malformed', record['malformed']),
    badD: patterns('badD', record['badD']),
  };
}

export function pickSwitches(source: FaultSwitches): FaultSwitches {
  const { latency, fail, malformed, badD, hang, reset, wrongShape, shape } = source;
  return { latency, fail, malformed, badD, hang, reset, wrongShape, shape };
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function faultFor(faults: Faults, operation: OperationName): FaultKind | undefined {
  return FAULT_KINDS.find((kind) =>
    faults[kind].some((pattern) => pattern === '*' || pattern === operation),
  );
}
