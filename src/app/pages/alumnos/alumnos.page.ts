import { Component, inject } from '@angular/core';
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
})
export class AlumnosPage implements ViewWillEnter {
  private readonly alumnoService = inject(AlumnoService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);

  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected alumnos: Alumno[] | null = null;
  protected alumnosFiltrados: Alumno[] = [];
  protected searchTerm = '';
  protected centro: Centro | null = null;
  // Every child, shown or not, so a hidden child's marks are current when the search lets it through.
  protected readonly badges = new RowMarks<Alumno>(() => this.alumnos ?? [], ALUMNO_MARKS);

  constructor() {
    addIcons({ listCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected get backHref(): string {
    return `/app/centros/${this.centro?.id ?? ''}`;
  }

  protected onSearch(event: Event): void {
    this.searchTerm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.setFilteredItems();
  }

  private setFilteredItems(): void {
    this.alumnosFiltrados = filterAlumnos(this.alumnos ?? [], this.searchTerm);
  }

  private async loadData(): Promise<void> {
    this.centro = this.appStateService.getCentro();
    const centro = this.centro;
    const loaded = await this.loading.load(async () => {
      if (!centro) {
        throw new Error('No current centre');
      }
      const alumnos = await firstValueFrom(this.alumnoService.query(centro.id));
      this.alumnos = alumnos;
      this.setFilteredItems();
      this.appStateService.setAlumnos(alumnos);
    });
    if (loaded.ok) {
      this.badges.follow();
    }
  }
}
