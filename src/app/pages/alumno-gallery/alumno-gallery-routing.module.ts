/*
 * Maps the empty child path to AlumnoGalleryPage, so the URL comes from the parent route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlumnoGalleryPage } from './alumno-gallery.page';

const routes: Routes = [{ path: '', component: AlumnoGalleryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlumnoGalleryPageRoutingModule {}
