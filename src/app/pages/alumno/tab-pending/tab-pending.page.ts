/*
 * Renders a bare content area, with no data and no behaviour.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-tab-pending',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class TabPendingPage {}
