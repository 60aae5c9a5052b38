/*
 * Shows a table of daily times from the given rows, shortening the dates for display.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DateTime } from 'luxon';
import { StatsHorario } from '../../models/alumno-stats';

/** The week's arrival, departure and sleep per day, as the server wrote them. */
@Component({
  selector: 'app-sleep-stats',
  templateUrl: './sleep-stats.component.html',
  styleUrl: './sleep-stats.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SleepStatsComponent {
  @Input() horarios: StatsHorario[] = [];

  protected readonly heads = ['fecha', 'entrada', 'salida', 'dormir'];

  /**
   * Turns "2024-05-08" into "08/05"; a text luxon cannot parse is shown unchanged instead of as an
   * invalid date.
   */
  protected dayMonth(fecha: string): string {
    const day = DateTime.fromISO(fecha);
    return day.isValid ? day.toFormat('dd/MM') : fecha;
  }
}
