/*
 * Loads the children of the current centre each time the view is entered and shows those that
 * match the search text. The full list, the centre and the search term are signals; the visible
 * list is computed from the list and the term, so a reload keeps the search applied. A successful
 * load also publishes the full list to the app state and starts following the badges. A failed
 * load leaves the earlier list in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { listCircleOutline } from 'ionicons/icons';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { ALUMNO_MARKS, RowMarks } from '../../components/row-marks';
import { filterAlumnos } from './alumno-search';

/** Wait after the last keystroke before searching. */
export const SEARCH_DEBOUNCE_MS = 250;

@Component({
  selector: 'app-alumnos',
  templateUrl: './alumnos.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnosPage implements ViewWillEnter {
  private readonly alumnoService = inject(AlumnoService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);

  /**
   * A template can read class members but not module constants, hence this copy.
   */
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  /**
   * Null until the first load succeeds; readers fall back to an empty list. It holds the whole
   * centre, never the filtered result.
   */
  private readonly alumnos = signal<Alumno[] | null>(null);
  protected readonly searchTerm = signal('');
  /**
   * Recomputed when either the list or the term changes, so neither onSearch nor loadData has to
   * filter.
   */
  protected readonly alumnosFiltrados = computed(() => filterAlumnos(this.alumnos() ?? [], this.searchTerm()));
  private readonly centro = signal<Centro | null>(null);
  // Every child, shown or not, so a hidden child's marks are current when the search lets it through.
  protected readonly badges = new RowMarks<Alumno>(() => this.alumnos() ?? [], ALUMNO_MARKS);

  constructor() {
    // Registers the icon so that it can be used by its name, "list-circle-outline".
    addIcons({ listCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /**
   * Before a centre is known the id part is empty, giving "/app/centros/"; with centre 1 it is
   * "/app/centros/1".
   */
  protected get backHref(): string {
    return `/app/centros/${this.centro()?.id ?? ''}`;
  }

  /**
   * A missing detail or a null value becomes an empty text, which the filter treats as "keep
   * everyone".
   */
  protected onSearch(event: Event): void {
    this.searchTerm.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  /**
   * The centre is read again on each entry, so a change made elsewhere is picked up. It is stored
   * before the request, which lets the back link work even if the load fails.
   */
  private async loadData(): Promise<void> {
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    const loaded = await this.loading.load(async () => {
      if (!centro) {
        // Thrown inside the callback so that a missing centre takes the same failure path as a
        // failed request.
        throw new Error('No current centre');
      }
      const alumnos = await firstValueFrom(this.alumnoService.query(centro.id));
      // Both writes come after the await, so a failed request skips them together and the page and
      // app state keep the same earlier list.
      this.alumnos.set(alumnos);
      this.appStateService.setAlumnos(alumnos);
    });
    // Following starts only after a success, so a failed first visit leaves the page unsubscribed.
    if (loaded.ok) {
      this.badges.follow();
    }
  }
}
