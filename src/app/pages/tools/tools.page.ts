/*
 * Holds no state: the class ties a template to its selector and registers one icon when
 * constructed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';

/** The maintenance tools; today one: the chat download. */
@Component({
  selector: 'app-tools',
  templateUrl: './tools.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolsPage {
  constructor() {
    // Ionicons can then find the icon by name.
    addIcons({ downloadOutline });
  }
}
