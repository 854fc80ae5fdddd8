import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../../core/navigation.service';
import { UiHelper } from '../../../core/ui-helper.service';

/** A new synchronisation that comes back to the pane the customer was looking at. */
@Injectable({ providedIn: 'root' })
export class RiprovaSync {
  private readonly nav = inject(NavigationService);
  private readonly uiHelper = inject(UiHelper);

  riprova(): Promise<boolean> {
    return this.nav.goToRoute({ path: ['/sync'], query: { vaiA: this.uiHelper.tabsSegment.value } }, 'forward');
  }
}
