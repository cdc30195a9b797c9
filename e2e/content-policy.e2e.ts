/*
 * Fetches hostile snippets from the content server, inserts them unsanitized into the running
 * shell page and checks that the page's Content Security Policy blocks what they carry. The
 * console listener is attached before navigation and the events go out after insertion, so
 * violations from both the markup and its handlers land in one list.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEVELOPMENT_API_KEY as KEY } from '../content-server/src/dev-key';

const HOSTILE = ['hostile/script-in-body', 'hostile/event-handlers', 'hostile/javascript-links'];

async function snippetBodies(request: APIRequestContext, slug: string): Promise<string[]> {
  // The reply wraps its records as a JSON string in `d`, hence the two parses.
  const response = await request.post('/api/content.asmx/GetJSONContentSnippetByURL_Version_2', {
    data: { key: KEY, contentUrl: slug },
  });
  const snippets = JSON.parse(((await response.json()) as { d: string }).d) as {
    ContentSnippetBody: string;
  }[];
  return snippets.map((snippet) => snippet.ContentSnippetBody);
}

test('the shell page keeps scripts inside content inert', async ({ page, request }) => {
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) blocked.push(message.text());
  });
  await page.goto('/');
  // The app is up once the first run's first slide shows.
  await expect(page.getByText('Swipe left to continue', { exact: true })).toBeVisible();

  const bodies = (await Promise.all(HOSTILE.map((slug) => snippetBodies(request, slug)))).flat();
  expect(bodies.length).toBeGreaterThan(3);
  // A contextual fragment runs its scripts when inserted, unlike innerHTML: the harder case.
  await page.evaluate((html) => {
    const host = document.createElement('div');
    host.id = 'hostile-host';
    host.append(document.createRange().createContextualFragment(html.join('\n')));
    document.body.append(host);
  }, bodies);

  // `dispatchEvent` goes straight to the element, whereas `click()` would first wait for it to be
  // visible and uncovered.
  for (const link of await page.locator('#hostile-host a[href^="javascript:"]').all()) {
    await link.dispatchEvent('click');
  }
  await page.locator('#hostile-host [onclick]').first().dispatchEvent('click');
  await page.locator('#hostile-host [onmouseover]').first().dispatchEvent('mouseover');

  // Reports arrive asynchronously, hence the poll; at least one proves that something was tried,
  // so the undefined `__pwned` means more than silence.
  await expect.poll(() => blocked.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined();
  await expect(page).toHaveTitle('Lanternway');
});
