/*
 * Runs the follower against a fake link source and a fake navigation that records each route as
 * text. A delivered invoice key must come out as one forward navigation to the synchronisation,
 * with the key in its query.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLinks } from '../../testing/fake-app-links';
import { FakeNavigation } from '../../testing/fake-navigation';
import { AppLinkFollower } from './app-link-follower';
import { NavigationService } from './navigation.service';
import { AppLinks } from './platform/app-links';

describe('AppLinkFollower', () => {
  function world() {
    const links = new FakeAppLinks();
    const nav = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLinks, useValue: links },
        { provide: NavigationService, useValue: nav },
      ],
    });
    // The follower takes its dependencies while it is constructed, so the fakes have to be
    // registered before this injection.
    return { links, nav, follower: TestBed.inject(AppLinkFollower) };
  }

  it('takes a link that names an invoice through a synchronisation to that invoice', () => {
    const { links, nav, follower } = world();
    follower.start();
    links.deliver('2025-000123');
    expect(nav.routes).toEqual(['goTo /sync?dettaglioFattura=2025-000123 forward']);
  });

  // The second start returns at the started flag before registering another listener, so two links
  // give two routes, in the order of delivery.
  it('follows each link once however often it is started', () => {
    const { links, nav, follower } = world();
    follower.start();
    follower.start();
    links.deliver('2025-000123');
    links.deliver('2024-000007');
    expect(nav.routes).toEqual(['goTo /sync?dettaglioFattura=2025-000123 forward', 'goTo /sync?dettaglioFattura=2024-000007 forward']);
  });

  // A launch key is present but nothing is delivered, so starting alone must not navigate.
  it('leaves the launching link to the start', () => {
    const { links, nav, follower } = world();
    links.launchKey = '2025-000123';
    follower.start();
    expect(nav.routes).toEqual([]);
  });
});
