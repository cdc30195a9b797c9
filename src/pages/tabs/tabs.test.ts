/*
 * Pins the table behind the tab bar: the order of the ten tabs, the registered name of each root
 * page, its icon and its two pictures. The expected values are written out in full because the
 * picture names follow no single pattern: tab 4 has its own wording, and tab 9 uses one picture
 * for both states.
 */
import { TestBed } from '@angular/core/testing';
import { TabsPage } from './tabs';

describe('TabsPage tab table', () => {
  it('gives every index its root page, icon and tab bar images', () => {
    // Only the class's fields matter here, so the template and its Ionic elements are left out.
    TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(TabsPage).componentInstance;
    const name = (path: string) => path.replace('assets/images/tabs/', '');
    expect(
      [page.welcomeTab, ...page.tabs].map((t) => [
        t.index,
        t.root,
        t.icon,
        name(t.activeImage),
        name(t.inactiveImage),
      ]),
    ).toEqual([
      [0, 'WelcomePage', 'home', 'icon-active-home.svg', 'icon-inactive-home.svg'],
      [
        1,
        'FactsPage',
        'facts',
        'icon-active-getting-the-facts.svg',
        'icon-inactive-getting-the-facts.svg',
      ],
      [
        2,
        'StayingSafePage',
        'safe',
        'icon-active-staying-safe.svg',
        'icon-inactive-staying-safe.svg',
      ],
      [
        3,
        'EffectsOfIcePage',
        'effects',
        'icon-active-effects-of-ice.svg',
        'icon-inactive-effects-of-ice.svg',
      ],
      [
        4,
        'PeopleWhoUseIcePage',
        'people',
        'icon-people-selected.svg',
        'icon-people-unselected.svg',
      ],
      [
        5,
        'FamiliesFriendsPage',
        'families',
        'icon-active-families-and-friends.svg',
        'icon-inactive-families-and-friends.svg',
      ],
      [
        6,
        'HealthProfessionalsPage',
        'health',
        'icon-active-health-professionals.svg',
        'icon-inactive-health-professionals.svg',
      ],
      [
        7,
        'CommunityToolkitPage',
        'community',
        'icon-active-community-toolkit.svg',
        'icon-inactive-community-toolkit.svg',
      ],
      [8, 'SchoolsPage', 'school', 'icon-active-schools.svg', 'icon-inactive-schools.svg'],
      [9, 'BookmarksPage', 'bookmarkwhite', 'icon-bookmark.svg', 'icon-bookmark.svg'],
    ]);
    // The rows above are compared without their folder and would match even if it were absent, so
    // one path is checked whole.
    expect(page.tabs[0].activeImage).toBe('assets/images/tabs/icon-active-getting-the-facts.svg');
  });
});
