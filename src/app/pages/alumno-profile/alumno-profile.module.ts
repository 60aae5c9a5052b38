/*
 * Declares AlumnoProfilePage and joins it with the shared module and its route, so loading this
 * module makes the page reachable.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { AlumnoProfilePageRoutingModule } from './alumno-profile-routing.module';
import { AlumnoProfilePage } from './alumno-profile.page';

@NgModule({
  imports: [SharedModule, AlumnoProfilePageRoutingModule],
  declarations: [AlumnoProfilePage],
})
export class AlumnoProfilePageModule {}
