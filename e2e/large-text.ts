import type { Page } from '@playwright/test';

/** The reader's system text size: the root font at 200%, set before the app's code runs. */
export async function doubleRootFontOnLaunch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    });
  });
}

/**
 * What is wrong with the title bars in `scope` at this text size: a bar taller than a fifth of
 * the window, a title whose shown line breaks inside a word, or one cut at its side.
 */
export function headerProblems(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    for (const header of document.querySelectorAll(`${selector} :is(ion-header, .title-bar)`)) {
      if (!header.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const height = header.getBoundingClientRect().height;
      if (height > window.innerHeight / 5)
        problems.push(`a title bar ${Math.round(height)} px high`);
      for (const title of header.querySelectorAll('.header-title')) {
        const text = title.firstChild;
        const words = text?.textContent ?? '';
        if (!text || !words.trim()) continue;
        const box = title.getBoundingClientRect();
        const range = document.createRange();
        const top = (at: number) => {
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect();
        };
        const first = words.search(/\S/);
        const firstTop = top(first).top;
        for (let at = first; at < words.length; at++) {
          const char = top(at);
          if (words[at].trim() && char.right > box.right + 1 && char.top <= firstTop + 1) {
            problems.push(`"${words.trim()}" is cut at its side`);
            break;
          }
          if (char.top > firstTop + 1 && words[at].trim()) {
            if (words[at - 1].trim()) problems.push(`"${words.trim()}" breaks inside a word`);
            break;
          }
        }
      }
    }
    return problems;
  }, scope);
}

/**
 * Every font on the page at twice its size, set in pixels or not, as a system that scales all
 * text (Android's font size at its largest) draws it. Shadow trees included.
 */
export function doubleEveryFont(page: Page): Promise<void> {
  return page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    // Measured first and set after, so no element doubles what its parent doubled already.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      if (element.style) element.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
    });
  });
}
