/*
 * Checks which section pages carry content services of their own. Each page is built with an
 * emptied template, both services are looked up through the page's injector and again through the
 * test module, and comparing the two instances tells private from shared. A last check ties the
 * content pipeline back to the service that hands it out.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SHARE_PLUGIN } from '../../platform/share-sheet';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { CommunityToolkitPage } from '../../pages/community-toolkit/community-toolkit';
import { EffectsOfIcePage } from '../../pages/effects-of-ice/effects-of-ice';
import { FactsPage } from '../../pages/facts/facts';
import { FamiliesFriendsPage } from '../../pages/families-friends/families-friends';
import { HealthProfessionalsPage } from '../../pages/health-professionals/health-professionals';
import { PeopleWhoUseIcePage } from '../../pages/people-who-use-ice/people-who-use-ice';
import { SchoolsPage } from '../../pages/schools/schools';
import { StayingSafePage } from '../../pages/staying-safe/staying-safe';

describe('the eight section pages', () => {
  it.each([
    { page: FactsPage, own: true },
    { page: StayingSafePage, own: true },
    { page: EffectsOfIcePage, own: true },
    { page: PeopleWhoUseIcePage, own: true },
    { page: FamiliesFriendsPage, own: true },
    { page: HealthProfessionalsPage, own: true },
    { page: CommunityToolkitPage, own: false },
    { page: SchoolsPage, own: true },
  ] as { page: Type<unknown>; own: boolean }[])(
    '$page.name has private content services: $own',
    ({ page, own }) => {
      // The plugin proxy answers every name, so the test module's teardown would call its ngOnDestroy.
      TestBed.configureTestingModule({ providers: [{ provide: SHARE_PLUGIN, useValue: {} }] });
      // Template and imports are emptied so nothing is rendered, while the page's own `providers`
      // stay in force, since they are what is measured here.
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
      const injector = TestBed.createComponent(page).debugElement.injector;
      for (const service of [SnippetServiceProvider, StorageServiceProvider] as Type<unknown>[]) {
        // Compares identity, not type: with `own: false` both lookups must return the same
        // instance, with `own: true` two different ones.
        expect(injector.get(service) !== TestBed.inject(service)).toBe(own);
      }
      // The pipeline the page's content service hands its loads to works on that same service.
      const pipeline = injector.get(SnippetServiceProvider)['repository']();
      // A pipeline bound to the module's instance would fail here for a page with private
      // services.
      expect(pipeline.snippets).toBe(injector.get(SnippetServiceProvider));
    },
  );
});
