/*
 * Joins the aula page to its route and imports MenuEditorModule, through which the page's shared
 * template finds its building blocks.
 */
import { NgModule } from '@angular/core';
import { MenuEditorModule } from '../../components/menu-editor/menu-editor.module';
import { MenuEditAulaPageRoutingModule } from './menu-edit-aula-routing.module';
import { MenuEditAulaPage } from './menu-edit-aula.page';

@NgModule({
  imports: [MenuEditorModule, MenuEditAulaPageRoutingModule],
  declarations: [MenuEditAulaPage],
})
export class MenuEditAulaPageModule {}
