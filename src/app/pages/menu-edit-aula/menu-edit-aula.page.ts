/*
 * Runs the shared menu editor on AULA_MENU; the subclass adds only that scope and borrows the
 * common template and styles.
 */
import { Component } from '@angular/core';
import { MenuEditor } from '../../components/menu-editor/menu-editor';
import { AULA_MENU } from '../../components/menu-editor/menu-scopes';

@Component({
  selector: 'app-menu-edit-aula',
  templateUrl: '../../components/menu-editor/menu-editor.html',
  styleUrl: '../../components/menu-editor/menu-editor.scss',
  standalone: false,
})
export class MenuEditAulaPage extends MenuEditor {
  protected readonly scope = AULA_MENU;
}
