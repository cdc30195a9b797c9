/**
 * The tab bar as one stop in the tab order: Tab reaches the selected tab, the arrow keys, Home and
 * End move between tabs, and Enter or Space selects (the tab button's own key handling).
 * The focusable element is the button's inner tab, which carries the role, the name and the
 * selected state. The button itself takes no tabindex: a negative one would hide its inner tab.
 */
export async function rovingTabStops(bar: HTMLElement, selected: number): Promise<void> {
  const buttons = tabButtons(bar);
  await Promise.all(buttons.map((button) => button.componentOnReady?.()));
  buttons.forEach((button, index) => {
    const tab = innerTab(button);
    if (tab) tab.tabIndex = index === selected ? 0 : -1;
  });
}

const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Moves the focus along the bar for an arrow, Home or End key; other keys pass. */
export function moveTabFocus(bar: HTMLElement, event: KeyboardEvent): void {
  const move = MOVES[event.key];
  if (!move) return;
  const buttons = tabButtons(bar);
  const at = buttons.findIndex(
    (button) => button === event.target || button.contains(event.target as Node),
  );
  if (at < 0) return;
  event.preventDefault();
  const next = buttons[move(at, buttons.length)];
  const tab = innerTab(next);
  for (const button of buttons) {
    const inner = innerTab(button);
    if (inner) inner.tabIndex = inner === tab ? 0 : -1;
  }
  tab?.focus();
}

function tabButtons(
  bar: HTMLElement,
): (HTMLElement & { componentOnReady?: () => Promise<unknown> })[] {
  return Array.from(bar.querySelectorAll<HTMLElement>('ion-tab-button'));
}

function innerTab(button: HTMLElement | undefined): HTMLElement | null {
  return button?.shadowRoot?.querySelector<HTMLElement>('[role="tab"]') ?? null;
}
