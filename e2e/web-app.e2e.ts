import { expect, test } from '@playwright/test';
import { markIntroShown, resetServer, tabButton, waitForWorker } from './helpers';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the manifest names the app and every icon it lists is served at its size', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const link = page.locator('link[rel="manifest"]');
  const manifestUrl = new URL((await link.getAttribute('href')) ?? '', page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Lanternway',
    short_name: 'Lanternway',
    display: 'standalone',
    theme_color: '#1d4f6e',
    background_color: '#ffffff',
  });
  const start = new URL(String(manifest['start_url']), manifestUrl);
  const scope = new URL(String(manifest['scope']), manifestUrl);
  // The browser ignores a start address outside the scope, and a scope off the app's origin.
  expect(start.origin).toBe(manifestUrl.origin);
  expect(start.href.startsWith(scope.href)).toBe(true);

  const icons = manifest['icons'] as ManifestIcon[];
  const purposes = (icon: ManifestIcon) => (icon.purpose ?? 'any').split(' ');
  for (const wanted of ['192x192', '512x512']) {
    expect(icons.some((icon) => icon.sizes === wanted && purposes(icon).includes('any'))).toBe(
      true,
    );
  }
  expect(icons.some((icon) => purposes(icon).includes('maskable'))).toBe(true);
  for (const icon of icons) {
    const served = await request.get(new URL(icon.src, manifestUrl).href);
    expect(served.ok(), icon.src).toBe(true);
    expect(served.headers()['content-type']).toContain(icon.type);
    const [width, height] = pngSize(await served.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await request.get(new URL(touchIcon ?? '', page.url()).href);
  expect(touch.ok()).toBe(true);
  expect(pngSize(await touch.body())).toEqual([180, 180]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1d4f6e');
});

test('an installed copy opens at its start address with no signal', async ({ page, context }) => {
  test.setTimeout(90_000);
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
  await waitForWorker(page);
  const manifestUrl = new URL(
    (await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '',
    page.url(),
  );
  const manifest = (await page.evaluate(
    async (address) => (await fetch(address)).json(),
    manifestUrl.href,
  )) as { start_url: string };
  await page.close();

  await context.setOffline(true);
  const again = await context.newPage();
  await again.goto(new URL(manifest.start_url, manifestUrl).href);
  await expect(tabButton(again, 'Welcome')).toBeVisible();
  // The icons too, so the installed copy's launcher and splash screen draw with no signal.
  const icon = await again.evaluate(async () => (await fetch('icons/icon-192.png')).status);
  expect(icon).toBe(200);
});
