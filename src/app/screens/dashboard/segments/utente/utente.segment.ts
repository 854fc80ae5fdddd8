import { Component } from '@angular/core';

/** The customer pane of the dashboard; its cards come with the customer segment. */
@Component({
  selector: 'app-utente',
  template: '',
})
export class UtenteSegment {}
