/*
 * Joins the alumno page to its route; MenuEditorModule is imported because a non-standalone page
 * resolves its template through its declaring module.
 */
import { NgModule } from '@angular/core';
import { MenuEditorModule } from '../../components/menu-editor/menu-editor.module';
import { MenuEditAlumnoPageRoutingModule } from './menu-edit-alumno-routing.module';
import { MenuEditAlumnoPage } from './menu-edit-alumno.page';

@NgModule({
  imports: [MenuEditorModule, MenuEditAlumnoPageRoutingModule],
  declarations: [MenuEditAlumnoPage],
})
export class MenuEditAlumnoPageModule {}
