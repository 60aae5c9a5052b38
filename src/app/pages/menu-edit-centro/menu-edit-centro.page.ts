import { Component } from '@angular/core';
import { MenuEditor } from '../../components/menu-editor/menu-editor';
import { CENTRO_MENU } from '../../components/menu-editor/menu-scopes';

@Component({
  selector: 'app-menu-edit-centro',
  templateUrl: '../../components/menu-editor/menu-editor.html',
  styleUrl: '../../components/menu-editor/menu-editor.scss',
  standalone: false,
})
export class MenuEditCentroPage extends MenuEditor {
  protected readonly scope = CENTRO_MENU;
}
