import type { FaultSwitches } from '../../content-server/src/faults';
import { FAULTS_ORIGIN } from '../ports';

/** The matrix's content server, steered through its test endpoints. */
export const matrixServer = {
  /** Start-up dates, no faults. */
  reset: () => send('POST', '/__test/reset'),
  setFaults: (faults: FaultSwitches) => send('POST', '/__test/faults', faults),
  clearFaults: () => send('DELETE', '/__test/faults'),
};

export type MatrixServer = typeof matrixServer;

/** Test endpoints take JSON only: an empty object where there is nothing to say. */
async function send(method: string, path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(FAULTS_ORIGIN + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
}
