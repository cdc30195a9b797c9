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
    await warmPicture(address);
    await browserIdle();
  }
}

/** One picture loaded and decoded now; answers when it is, or has failed to load. */
export function warmPicture(address: string): Promise<void> {
  const picture = new Image();
  picture.src = address;
  warmed.push(picture);
  return picture.decode().catch(() => undefined);
}

/**
 * The same for pictures that style sheets draw as masks on elements of `classNames`: a mask is
 * fetched in a mode of its own, so only an element drawn with it warms it. The elements stay,
 * out of sight and out of reach, so that their pictures stay decoded.
 */
export function warmMaskPictures(classNames: readonly string[], doc: Document = document): void {
  const holder = doc.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none';
  for (const className of classNames) {
    const element = doc.createElement('span');
    element.className = className;
    holder.append(element);
  }
  doc.body.append(holder);
}
