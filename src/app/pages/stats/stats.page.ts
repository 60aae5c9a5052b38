/*
 * Loads and shows one child's statistics for a chosen period. Arriving at the tab runs loadData,
 * which settles the centre and child and then asks for the figures of the current filters. The
 * period controls change the filters first and then request again through loadStatsByFilters.
 * Centre, child, filters and figures are signals, so the template follows each step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { AlumnoStats, StatsMode } from '../../models/alumno-stats';
import { Centro } from '../../models/centro';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { listedOrFetchedAlumno } from '../../services/alumno-lookup';
import { LoadingService } from '../../services/loading.service';
import { tabArrivals } from '../alumno/tab-arrivals';
import { StatsFilters, initialFilters, step, withMode } from './stats-filters';

/** A child's figures for a week, a month or all time; the server counts, the screen draws. */
@Component({
  selector: 'app-stats',
  templateUrl: './stats.page.html',
  styleUrl: './stats.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appStateService = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly loading = inject(LoadingService);

  /**
   * Outlives a reload: coming back to the tab asks for the period chosen last, not for the current
   * week.
   */
  readonly filters = signal<StatsFilters>(initialFilters());
  readonly centro = signal<Centro | null>(null);
  readonly alumno = signal<Alumno | null>(null);
  readonly stat = signal<AlumnoStats | undefined>(undefined);
  protected readonly modes: readonly StatsMode[] = ['week', 'month', 'all'];
  /** Numbers the requests, so that only the latest one's answer is shown. */
  private request = 0;

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  ngOnInit(): void {
    const alumnoId = this.route.snapshot.paramMap.get('alumnoId');
    // Loading hangs on arrivals at this address and not on creation alone, so the figures can be
    // refreshed on a later visit. The DestroyRef is passed in because ngOnInit runs outside an
    // injection context.
    tabArrivals(this.router, `/app/alumno/${alumnoId}/stats`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadData());
  }

  /**
   * The centre and child must be set before the figures are requested, because loadStatsByFilters
   * reads both from the signals.
   */
  async loadData(): Promise<void> {
    const alumnoId = this.route.snapshot.paramMap.get('alumnoId') ?? '';
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    // Shows a child already in the list at once, or null, while the lookup below is still waiting.
    this.alumno.set(this.appStateService.getAlumno(alumnoId));
    try {
      this.alumno.set(
        await this.loading.during(() => listedOrFetchedAlumno(this.appStateService, this.alumnoService, centro, alumnoId)),
      );
    } catch (failure) {
      console.log('Error loading', failure);
      // Without a confirmed child no figures are requested, and those already held stay as they
      // were.
      return;
    }
    await this.loadStatsByFilters(this.filters());
  }

  /**
   * Failures are logged and not rethrown, so callers can await or ignore the promise without
   * handling errors.
   */
  async loadStatsByFilters(filters: StatsFilters): Promise<void> {
    const centro = this.centro();
    const alumno = this.alumno();
    // Leaves before taking a number, so a request already on its way stays the latest.
    if (!centro || !alumno) {
      return;
    }
    // Two quick presses of next may take the numbers 2 and 3. If 2 answers last, it no longer
    // equals the counter and its answer is dropped.
    const request = ++this.request;
    // Only the start is sent, and the mode tells the length: the week holding 8 May 2024 is sent
    // as "week" with "2024-05-06".
    const startsAt = filters.startsAt.toFormat('yyyy-MM-dd');
    try {
      const stat = await this.loading.during(() =>
        firstValueFrom(this.alumnoService.getStatsByDate(centro.id, alumno.id, filters.mode, startsAt)),
      );
      if (request === this.request) {
        this.stat.set(stat);
      }
    } catch (failure) {
      console.log('Error loading', failure);
      // The figures of another period must not stand under this period's dates.
      if (request === this.request) {
        this.stat.set(undefined);
      }
    }
  }

  segmentChanged(mode: StatsMode): Promise<void> {
    // The dates move at once, while the old figures stay until the answer or a failure arrives.
    this.filters.update((filters) => withMode(filters, mode));
    return this.loadStatsByFilters(this.filters());
  }

  /**
   * In mode "all" the step leaves the filters as they are, so the same request is simply sent
   * again.
   */
  next(): Promise<void> {
    this.filters.update((filters) => step(filters, 1));
    return this.loadStatsByFilters(this.filters());
  }

  prev(): Promise<void> {
    this.filters.update((filters) => step(filters, -1));
    return this.loadStatsByFilters(this.filters());
  }

  protected get title(): string {
    const alumno = this.alumno();
    return alumno ? `${alumno.nombre} ${alumno.apellidos}` : '';
  }

  /**
   * Leads to the child's classroom once the child is known, and to the list of centres until then.
   */
  protected get backHref(): string {
    const alumno = this.alumno();
    return alumno ? `/app/aulas/${alumno.aulaId}` : '/app/centros';
  }

  /**
   * The control's value arrives untyped; the comparison narrows it to a StatsMode, and other
   * values such as undefined are ignored.
   */
  protected onSegment(value: unknown): void {
    if (value === 'week' || value === 'month' || value === 'all') {
      void this.segmentChanged(value);
    }
  }
}
