import { menuTitleOf, storedPagePlace } from './stored-page-places';

describe('where a result of the phone search opens', () => {
  it.each([
    ['a menu entry of a tab', 'what-is-ice', { kind: 'tab', tab: 1, title: 'What is ice?' }],
    // The menu files this one under staying safe, but opens it in families and friends.
    [
      'a menu entry opening another tab',
      'families-friends',
      { kind: 'tab', tab: 5, title: 'How do I support a loved one?' },
    ],
    ['the webinars entry', 'webinar', { kind: 'tab', tab: 7, title: 'Webinars' }],
    [
      'a top-level entry',
      'people-who-use-ice',
      { kind: 'tab', tab: 4, title: 'People who use ice' },
    ],
    [
      'a tab default the menu does not name',
      'health-professionals',
      { kind: 'tab', tab: 6, title: '' },
    ],
    ['an information entry', 'faq/references', { kind: 'general' }],
    ['a slug no menu entry or tab holds', 'get-help/what-to-expect', { kind: 'general' }],
  ])('%s: %s', (_, slug, expected) => {
    expect(storedPagePlace(slug)).toEqual({ ...expected, section: slug });
  });

  it('names a page by its side menu title where it has one', () => {
    expect(menuTitleOf('faq/references')).toBe('References');
    expect(menuTitleOf('when-and-where-do-i-get-help')).toBe('When and where do I get help?');
    expect(menuTitleOf('unknown')).toBeUndefined();
  });
});
