/*
 * Joins the centro page to its route and imports MenuEditorModule for what the shared editor
 * template uses.
 */
import { NgModule } from '@angular/core';
import { MenuEditorModule } from '../../components/menu-editor/menu-editor.module';
import { MenuEditCentroPageRoutingModule } from './menu-edit-centro-routing.module';
import { MenuEditCentroPage } from './menu-edit-centro.page';

@NgModule({
  imports: [MenuEditorModule, MenuEditCentroPageRoutingModule],
  declarations: [MenuEditCentroPage],
})
export class MenuEditCentroPageModule {}
