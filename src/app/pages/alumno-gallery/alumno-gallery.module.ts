/*
 * Declares AlumnoGalleryPage and joins it with the shared module and its route, so loading this
 * module makes the page reachable.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { AlumnoGalleryPageRoutingModule } from './alumno-gallery-routing.module';
import { AlumnoGalleryPage } from './alumno-gallery.page';

@NgModule({
  imports: [SharedModule, AlumnoGalleryPageRoutingModule],
  declarations: [AlumnoGalleryPage],
})
export class AlumnoGalleryPageModule {}
