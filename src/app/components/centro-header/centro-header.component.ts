/*
 * Passes a centre to its template and holds no logic of its own.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Centro } from '../../models/centro';

/** The centre's band: logo, name and address. */
@Component({
  selector: 'app-centro-header',
  templateUrl: './centro-header.component.html',
  styleUrls: ['../header-band.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentroHeaderComponent {
  /**
   * Null and undefined are accepted, so a host can bind it before the centre has loaded.
   */
  @Input() centro: Centro | null | undefined = null;
}
