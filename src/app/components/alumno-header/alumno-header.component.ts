import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { Alumno } from '../../models/alumno';
import { isBirthday } from './birthday';

/** The child's band: photo, name, age and general remarks, with an end slot for the host's buttons. */
@Component({
  selector: 'app-alumno-header',
  templateUrl: './alumno-header.component.html',
  styleUrls: ['../header-band.scss', './alumno-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnoHeaderComponent implements OnChanges {
  @Input() alumno: Alumno | null | undefined = null;

  showBirthday = false;

  // Also on a later child: a host may swap the child without recreating the header.
  ngOnChanges(): void {
    this.showBirthday = isBirthday(this.alumno?.fechaNacimiento);
  }
}
