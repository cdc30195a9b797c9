import { type ContentMarker, DISPATCHER_MARKERS, makeContentControls } from './content-controls';

const PAGE =
  '<div class="accordion"><h3 class="accordion__header"><span><img src="x.svg" alt="">Overdose</span></h3>' +
  '<div class="accordion__content"><p>Call 000.</p></div></div>' +
  '<ul class="tab__nav"><li class="is-active"><a class="table-tab" id="tab-1-nav" data-url="tab-1">Day</a></li>' +
  '<li><a class="table-tab" id="tab-2-nav" data-url="tab-2">Night</a></li></ul>' +
  '<div id="tab-1">Day body</div><div id="tab-2" style="display: none">Night body</div>' +
  '<p><a class="internal-link" data-id="2" data-url="staying-safe">Staying safe</a>' +
  '<a class="open-pdf" pdf-url="guide.pdf">Guide</a>' +
  '<a class="internal-link" data-event="push-page" data-url="privacy">Privacy</a>' +
  '<span class="glossary" title="A drug that speeds the body up"><em>stimulant</em></span></p>' +
  '<div class="show-hide closed"><span>+</span>More</div><div class="show-hide__body">Hidden</div>' +
  '<div class="related"><ul><li class="related-item 1" data-id="1" data-url="what-is-ice" tappable>' +
  '<span class="icon icon-facts"></span> What is ice?</li>' +
  '<li class="related-item 2" data-id="2" data-url="no-text" tappable></li></ul></div>';

function render(markers: ReadonlySet<ContentMarker> = DISPATCHER_MARKERS): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = PAGE;
  document.body.append(root);
  makeContentControls(root, markers);
  return root;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('makeContentControls', () => {
  it.each([
    ['.accordion__header', 'button', 'Overdose', 'false'],
    ['#tab-1-nav', 'tab', 'Day', null],
    ['.internal-link[data-id]:not([data-event])', 'link', 'Staying safe', null],
    ['.open-pdf', 'link', 'Guide', null],
    ['[data-event="push-page"]', 'link', 'Privacy', null],
    ['.glossary', 'button', 'stimulant', null],
    ['.show-hide', 'button', '+More', 'false'],
    ['.related-item', 'link', 'What is ice?', null],
  ])('%s becomes a %s named "%s" in the tab order', (selector, role, name, expanded) => {
    const element = render().querySelector(selector) as HTMLElement;
    expect(element.getAttribute('role')).toBe(role);
    expect(element.tabIndex).toBe(0);
    expect(element.getAttribute('aria-label') ?? element.textContent?.trim()).toBe(name);
    expect(element.getAttribute('aria-expanded')).toBe(expanded);
  });

  it('names a marker without text after where it leads', () => {
    const item = render().querySelector('[data-url="no-text"]') as HTMLElement;
    expect(item.getAttribute('aria-label')).toBe('no-text');
  });

  it('describes tabbed tables as tab lists over their panels, with the active tab selected', () => {
    const root = render();
    expect(root.querySelector('.tab__nav')?.getAttribute('role')).toBe('tablist');
    expect(root.querySelector('#tab-1-nav')?.getAttribute('aria-selected')).toBe('true');
    expect(root.querySelector('#tab-2-nav')?.getAttribute('aria-selected')).toBe('false');
    expect(root.querySelector('#tab-2-nav')?.getAttribute('aria-controls')).toBe('tab-2');
    expect(root.querySelector('#tab-2')?.getAttribute('role')).toBe('tabpanel');
    // Related items are links now, so their list no longer says it holds list items.
    expect(root.querySelector('.related ul')?.getAttribute('role')).toBe('none');
  });

  it.each([['Enter'], [' ']])('"%s" clicks the focused control itself', (key) => {
    const root = render();
    const clicked: (EventTarget | null)[] = [];
    root.addEventListener('click', (event) => clicked.push(event.target));
    const header = root.querySelector('.accordion__header') as HTMLElement;
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    header.dispatchEvent(press);
    expect(clicked).toEqual([header]);
    expect(press.defaultPrevented).toBe(true);
    // Keys on the content around the controls stay the browser's.
    root.querySelector('p')?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(clicked).toHaveLength(1);
  });

  it('follows the open state that the dispatcher sets', async () => {
    const root = render();
    const header = root.querySelector('.accordion__header') as HTMLElement;
    (header.nextSibling as HTMLElement).style.display = 'block';
    const showHide = root.querySelector('.show-hide') as HTMLElement;
    showHide.classList.remove('closed');
    root.querySelector('#tab-1-nav')?.parentElement?.classList.remove('is-active');
    root.querySelector('#tab-2-nav')?.parentElement?.classList.add('is-active');
    await flush();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(showHide.getAttribute('aria-expanded')).toBe('true');
    expect(root.querySelector('#tab-2-nav')?.getAttribute('aria-selected')).toBe('true');
  });

  it('leaves alone the markers the page does not act on', () => {
    const root = render(new Set<ContentMarker>(['internal-link', 'accordion']));
    for (const selector of ['.glossary', '.related-item', '.open-pdf', '.table-tab']) {
      expect(root.querySelector(selector)?.hasAttribute('role'), selector).toBe(false);
      expect(root.querySelector(selector)?.hasAttribute('tabindex'), selector).toBe(false);
    }
    expect(root.querySelector('.internal-link')?.getAttribute('role')).toBe('link');
  });
});
