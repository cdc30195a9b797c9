import { DEVELOPMENT_API_KEY } from '../../content-server/src/dev-key';
import type { FaultSwitches } from '../../content-server/src/faults';
import { FAULTS_ORIGIN } from '../ports';

/** The matrix's content server, steered through its test endpoints. */
export const matrixServer = {
  /** Start-up dates, no faults. */
  reset: () => send('POST', '/__test/reset'),
  setFaults: (faults: FaultSwitches) => send('POST', '/__test/faults', faults),
  clearFaults: () => send('DELETE', '/__test/faults'),
  setPageDate: (slug: string, changed: string) =>
    send('POST', '/__test/page-date', { slug, changed }),
  /** The slugs the server lists, as the app asks for them. */
  listed: async (): Promise<string[]> => {
    const response = await fetch(`${FAULTS_ORIGIN}/api/content.asmx/GetContentList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: DEVELOPMENT_API_KEY }),
    });
    const { d } = (await response.json()) as { d: string };
    return (JSON.parse(d) as { CustomURL: string }[]).map((entry) => entry.CustomURL);
  },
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
