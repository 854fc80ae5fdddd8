/*
 * Checks that a browser's message about screen code that could not be fetched is told apart from
 * other faults, and that only such a failure raises the network alert. The matcher is tried
 * directly first. Then a real router, with navigationErrorAlert as its error handler, goes to a
 * route whose loader rejects, and the fake dialog service holds what the customer was told.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { FakeDialogService } from '../../testing/fake-dialog-service';
import { isChunkLoadFailure, navigationErrorAlert } from './chunk-load-failure';
import { DialogService } from './dialog.service';

@Component({ template: '' })
class Somewhere {}

describe('a screen whose code cannot be loaded', () => {
  // Each browser words the failure differently, hence a row for each; undefined has no message, is
  // tested as an empty text and matches no pattern.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/chunk.js'), true],
    ['a fault of the screen itself', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  // The caller supplies the loader of "contatti" and so picks the rejection; "altro" needs no
  // loading and serves as the screen to stay on.
  function setUp(load: () => Promise<typeof Somewhere>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: DialogService, useClass: FakeDialogService },
        provideRouter([{ path: 'contatti', loadComponent: load }, { path: 'altro', component: Somewhere }], withNavigationErrorHandler(navigationErrorAlert)),
      ],
    });
    return { router: TestBed.inject(Router), dialogs: TestBed.inject(DialogService) as unknown as FakeDialogService };
  }

  it('shows the network alert and stays where it was', async () => {
    const { router, dialogs } = setUp(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js')));
    await router.navigateByUrl('/altro');
    // The handler returns nothing, so after the alert the router still rejects the navigation with
    // the original error.
    await expect(router.navigateByUrl('/contatti')).rejects.toThrow(/dynamically imported module/);
    expect(dialogs.texts).toEqual([
      'Servizio non disponibile: Servizio attualmente non disponibile. Controllare la connessione internet o riprovare più tardi. Se il problema persiste, contattaci al nostro Servizio Clienti.',
    ]);
    expect(router.url).toBe('/altro');
  });

  it('says nothing of the network for another fault', async () => {
    const { router, dialogs } = setUp(() => Promise.reject(new Error('a fault of the screen')));
    await expect(router.navigateByUrl('/contatti')).rejects.toThrow('a fault of the screen');
    expect(dialogs.texts).toEqual([]);
  });
});
