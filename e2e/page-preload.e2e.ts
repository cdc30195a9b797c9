import { expect, test, type APIRequestContext } from '@playwright/test';

// A first launch's pages; the tabs follow the slides.
const START = ['init', 'intro'];

interface ScriptTiming {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

const pageByUrl = new Map<string, string | null>();

/** The page (by selector, without "page-") whose component a script defines, if any. */
async function pageOf(request: APIRequestContext, url: string): Promise<string | null> {
  if (!pageByUrl.has(url)) {
    const source = await (await request.get(url)).text();
    pageByUrl.set(url, /selectors:\[\[["'`]page-([a-z-]+)["'`]\]\]/.exec(source)?.[1] ?? null);
  }
  return pageByUrl.get(url) ?? null;
}

test("page code: a first launch's pages load with the shell, the rest after the first screen, the tabs first, one at a time", async ({
  page,
  request,
}) => {
  // The frame in which the first slide's heading is first in the page: the first screen.
  await page.addInitScript(() => {
    const watch = () => {
      const headings = Array.from(document.querySelectorAll('h1, h2'));
      if (headings.some((h) => h.textContent?.includes('Welcome to'))) {
        (globalThis as { firstScreenAt?: number }).firstScreenAt = performance.now();
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toBeVisible();

  const timings = async () => {
    const scripts: ScriptTiming[] = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js'))
        .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
    );
    const byPage = new Map<string, ScriptTiming>();
    for (const script of scripts) {
      const name = await pageOf(request, script.name);
      if (name) byPage.set(name, script);
    }
    return byPage;
  };
  // Nothing is tapped: the other pages' code arrives on its own, the last registered one last.
  await expect.poll(async () => (await timings()).has('welcome'), { timeout: 20_000 }).toBe(true);
  const byPage = await timings();
  const firstScreen = await page.evaluate(
    () => (globalThis as { firstScreenAt?: number }).firstScreenAt ?? 0,
  );
  expect(firstScreen).toBeGreaterThan(0);

  // The start page and the slides are asked for at once, before either has arrived.
  const start = START.map((name) => byPage.get(name));
  const startAsked = Math.max(...start.map((script) => script?.startTime ?? Infinity));
  expect(startAsked).toBeLessThan(Math.min(...start.map((script) => script?.responseEnd ?? 0)));

  const rest = [...byPage]
    .filter(([name]) => !START.includes(name))
    .map(([, script]) => script)
    .sort((a, b) => a.startTime - b.startTime);
  expect(rest.length).toBeGreaterThanOrEqual(24);
  expect(rest[0]?.startTime).toBeGreaterThan(firstScreen);
  expect(rest[0]).toBe(byPage.get('tabs'));
  // One page per idle period: each asks for its code only once the one before has it.
  for (let i = 1; i < rest.length; i++) {
    expect(rest[i]?.startTime).toBeGreaterThanOrEqual(rest[i - 1]?.responseEnd ?? Infinity);
  }
});
