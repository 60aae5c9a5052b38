import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { bookOutline, chatbubbleEllipsesOutline, statsChartOutline } from 'ionicons/icons';
import { ALUMNO_TABS } from './alumno-tabs';

/** Frame of one child's screens: each tab draws its own header and reads `alumnoId` from the address. */
@Component({
  selector: 'app-alumno',
  templateUrl: './alumno.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnoPage {
  protected readonly tabs = ALUMNO_TABS;

  constructor() {
    addIcons({ bookOutline, chatbubbleEllipsesOutline, statsChartOutline });
  }
}
