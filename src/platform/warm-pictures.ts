import { browserIdle } from './first-screen';

/** Held for the app's life: a picture stays decoded while something refers to it. */
const warmed: HTMLImageElement[] = [];

/**
 * Loads and decodes pictures a first view is about to need, one per idle period. A browser
 * parses each vector picture as a document of its own, about ten milliseconds apiece on a slow
 * phone; done ahead, a view's first frame spends none of them.
 */
export async function warmPictures(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    const picture = new Image();
    picture.src = address;
    warmed.push(picture);
    await picture.decode().catch(() => undefined);
    await browserIdle();
  }
}
