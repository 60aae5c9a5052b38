import { ChangeDetectionStrategy, Component, ElementRef, HostAttributeToken, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { lockOpenOutline, logInOutline, mailOutline } from '../../components/login-icons';

/** Each icon the login draws, by the name its element carries. */
const DRAWINGS: Readonly<Record<string, string>> = {
  'mail-outline': mailOutline,
  'lock-open-outline': lockOpenOutline,
  'log-in-outline': logInOutline,
};

/**
 * The login's icons, drawn by the control kit's own icon element (which its fields and buttons
 * already load) from their SVG text. The icon set's runtime and name registry, which every other
 * screen uses, would otherwise be fetched before the login is usable.
 */
@Component({
  selector: 'ion-icon[name]',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginIconComponent {
  constructor() {
    defineCustomElement();
    const drawing = DRAWINGS[inject(new HostAttributeToken('name'))];
    // Set before the element is attached, so its first load reads the drawing, not the name.
    if (drawing) {
      (inject(ElementRef).nativeElement as HTMLElement).setAttribute('src', drawing);
    }
  }
}
