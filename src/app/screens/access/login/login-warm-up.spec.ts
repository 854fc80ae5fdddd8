/*
 * Checks that warming up the login screen builds what that screen needs and leaves no trace. The
 * warm-up markup is compared with the login and welcome templates, both read as text, so a
 * template change that the steps don't follow fails here. The view builder is tried on a small
 * component that records its own construction and hooks.
 */
import { Component, EnvironmentInjector, OnDestroy, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expectBuiltUnseen } from '../../../../testing/built-unseen';
import { ionicKinds, missingKinds } from '../../../../testing/ionic-kinds';
import welcomeTemplate from '../benvenuto/benvenuto.page.html' with { loader: 'text' };
import loginTemplate from './login.page.html' with { loader: 'text' };
import { LOGIN_WARM_UP_STEPS, buildLoginElements, buildLoginView } from './login-warm-up';

describe('buildLoginElements', () => {
  it('builds every step where no query, tap or screen reader of the page reaches it, then leaves nothing behind', async () => {
    await expectBuiltUnseen(
      () => buildLoginElements(document),
      LOGIN_WARM_UP_STEPS.length,
      'ion-icon, ion-item, ion-input, ion-checkbox, ion-toolbar, ion-note, ion-spinner',
    );
  });
});

describe('the login warm-up against the login screen', () => {
  const screen = ionicKinds(loginTemplate);
  const warmedUp = ionicKinds(...LOGIN_WARM_UP_STEPS);

  it('builds every kind of element the screen shows that the welcome screen before it has not', () => {
    expect(missingKinds(screen, warmedUp, ionicKinds(welcomeTemplate))).toEqual([]);
  });

  it('builds nothing the screen no longer shows', () => {
    // The same comparison the other way round: a kind dropped from the login template must leave
    // the steps too.
    expect(missingKinds(warmedUp, screen)).toEqual([]);
  });

  // Backs the two tests above: a reader that found no kinds would leave them nothing to miss, and
  // they would pass.
  it('reads the kinds of a template, icons included', () => {
    expect(screen).toEqual(expect.arrayContaining(['ion-input', 'ion-spinner', 'icon:key', 'icon:person-circle']));
  });
});

describe('buildLoginView', () => {
  @Component({ selector: 'app-built-off-page', template: '<p>{{ label }}</p>' })
  class BuiltOffPage implements OnInit, OnDestroy {
    /**
     * Static because buildLoginView returns nothing, so the test never gets hold of the instance.
     */
    static readonly seen: string[] = [];
    readonly label = 'x';
    constructor() {
      BuiltOffPage.seen.push('built');
    }
    ngOnInit(): void {
      BuiltOffPage.seen.push('init');
    }
    ngOnDestroy(): void {
      BuiltOffPage.seen.push('destroyed');
    }
  }

  it('builds the view off the page, runs none of its hooks but the destroy, and leaves nothing behind', () => {
    const before = document.body.innerHTML;
    buildLoginView(BuiltOffPage, TestBed.inject(EnvironmentInjector));
    // Angular calls ngOnInit in the first change detection, which createComponent does not run by
    // itself.
    expect(BuiltOffPage.seen).toEqual(['built', 'destroyed']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('app-built-off-page')).toBeNull();
  });
});
