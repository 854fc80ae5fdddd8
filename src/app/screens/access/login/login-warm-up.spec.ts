/*
 * Checks that warming up the login screen leaves no trace in the page. The elements are checked
 * through a shared helper, the view through a small component that records which of its lifecycle
 * steps ran.
 */
import { Component, EnvironmentInjector, OnDestroy, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expectBuiltUnseen } from '../../../../testing/built-unseen';
import { LOGIN_WARM_UP_STEPS, buildLoginElements, buildLoginView } from './login-warm-up';

describe('buildLoginElements', () => {
  it('builds every step where no query, tap or screen reader of the page reaches it, then leaves nothing behind', async () => {
    // The helper gets the number of steps to expect and a selector for the element kinds they
    // build, so a new kind in the steps belongs in this list too.
    await expectBuiltUnseen(
      () => buildLoginElements(document),
      LOGIN_WARM_UP_STEPS.length,
      'ion-icon, ion-item, ion-input, ion-checkbox, ion-toolbar, ion-note, ion-spinner',
    );
  });
});

describe('buildLoginView', () => {
  @Component({ selector: 'app-built-off-page', template: '<p>{{ label }}</p>' })
  class BuiltOffPage implements OnInit, OnDestroy {
    /**
     * Static, because buildLoginView returns nothing: the instance is out of the test's reach, and
     * its record has to outlive it.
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
    // 'init' is missing because Angular calls ngOnInit during change detection, which this view
    // never gets; destroying the view still calls ngOnDestroy.
    expect(BuiltOffPage.seen).toEqual(['built', 'destroyed']);
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('app-built-off-page')).toBeNull();
  });
});
