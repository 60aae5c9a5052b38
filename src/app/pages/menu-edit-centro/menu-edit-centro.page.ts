import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MenuEditor } from '../../components/menu-editor/menu-editor';
import { CENTRO_MENU, MenuScope } from '../../components/menu-editor/menu-scopes';

@Component({
  selector: 'app-menu-edit-centro',
  templateUrl: '../../components/menu-editor/menu-editor.html',
  styleUrl: '../../components/menu-editor/menu-editor.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuEditCentroPage extends MenuEditor {
  // A getter: a field copy of an imported table comes out undefined in the shared test bundle.
  protected get scope(): MenuScope {
    return CENTRO_MENU;
  }
}
