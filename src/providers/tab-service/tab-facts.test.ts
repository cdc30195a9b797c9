import { TABS, tabIcon, tabIndexOf, tabName } from './tab-facts';

describe('tab facts', () => {
  it('keeps every tab at its own index, under a name that reads back to it', () => {
    expect(TABS.map((entry, i) => entry.index - i)).toEqual(TABS.map(() => 0));
    expect(TABS.map((entry) => tabIndexOf(tabName(entry.index)))).toEqual(TABS.map((_, i) => i));
  });

  it.each([['tab'], ['tab10'], ['tab01'], ['tab-1'], ['Tab1'], [''], [undefined], [3]])(
    'reads no tab from the name %j',
    (name) => expect(tabIndexOf(name)).toBeNull(),
  );

  it.each([
    [0, 'home'],
    [8, 'school'],
    [10, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('gives tab %d the icon %j', (index, icon) => expect(tabIcon(index)).toBe(icon));
});
