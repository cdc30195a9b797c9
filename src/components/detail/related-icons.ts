/** One file of every icon: a view draws all its related items' icons from one image document. */
const ICON_SPRITE = 'assets/images/menu-icons.svg';
const SVG = 'http://www.w3.org/2000/svg';

/**
 * The cached format marks a related item's section icon as `<span class="icon icon-<name>">`,
 * which the style sheet can draw as a mask; a mask is a picture file, parsed as a document of
 * its own, one per icon. In the view, each such mark gets the icon drawn from the sprite
 * instead, and the style sheet then leaves its mask out. The stored text keeps its bytes.
 */
export function drawRelatedIcons(body: HTMLElement): void {
  for (const mark of body.querySelectorAll<HTMLElement>('span.icon[class*="icon-"]')) {
    const name = [...mark.classList].find((c) => c.startsWith('icon-'))?.slice('icon-'.length);
    if (!name || !/^[a-z]+$/.test(name) || mark.querySelector(':scope > .icon-art')) continue;
    const art = mark.ownerDocument.createElementNS(SVG, 'svg');
    art.setAttribute('class', 'icon-art');
    art.setAttribute('aria-hidden', 'true');
    const use = mark.ownerDocument.createElementNS(SVG, 'use');
    use.setAttribute('href', `${ICON_SPRITE}#${name}`);
    art.append(use);
    mark.append(art);
  }
}

/**
 * Loads the sprite ahead of a first view, by drawing one icon out of sight. The element stays,
 * so that the sprite's document stays loaded.
 */
export function warmRelatedIcons(doc: Document = document): void {
  const holder = doc.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;pointer-events:none';
  const mark = doc.createElement('span');
  mark.className = 'icon icon-home';
  holder.append(mark);
  drawRelatedIcons(holder);
  doc.body.append(holder);
}
