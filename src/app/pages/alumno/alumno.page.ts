import { Component } from '@angular/core';
import { ALUMNO_TABS } from './alumno-tabs';

/** Frame of one child's screens: each tab draws its own header and reads `alumnoId` from the address. */
@Component({
  selector: 'app-alumno',
  templateUrl: './alumno.page.html',
  standalone: false,
})
export class AlumnoPage {
  protected readonly tabs = ALUMNO_TABS;
}
