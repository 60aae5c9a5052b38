/*
 * Runs the shared menu editor on ALUMNO_MENU: template, styles and behaviour are the common ones,
 * and the scope is all this subclass supplies.
 */
import { Component } from '@angular/core';
import { MenuEditor } from '../../components/menu-editor/menu-editor';
import { ALUMNO_MENU } from '../../components/menu-editor/menu-scopes';

@Component({
  selector: 'app-menu-edit-alumno',
  templateUrl: '../../components/menu-editor/menu-editor.html',
  styleUrl: '../../components/menu-editor/menu-editor.scss',
  standalone: false,
})
export class MenuEditAlumnoPage extends MenuEditor {
  protected readonly scope = ALUMNO_MENU;
}
