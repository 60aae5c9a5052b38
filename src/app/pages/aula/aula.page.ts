/*
 * Loads one class, named by the address, and then its children each time the view is entered. The
 * two requests depend on each other, since the children are asked for with the centre and id of
 * the class just received. Each result is stored as soon as it arrives, so a failure in the second
 * leaves the new class beside the earlier children. The children also become the app state's
 * current list, and the badges are followed once a whole load has succeeded.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { listCircleOutline } from 'ionicons/icons';
import { Alumno } from '../../models/alumno';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { LoadingService } from '../../services/loading.service';
import { ALUMNO_MARKS, RowMarks } from '../../components/row-marks';

@Component({
  selector: 'app-aula',
  templateUrl: './aula.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AulaPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulaService = inject(AulaService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);

  /**
   * Null until the class first arrives. It can be newer than the children when their request
   * fails.
   */
  protected readonly aula = signal<Aula | null>(null);
  /**
   * Null until the first children query succeeds, and kept through later failures.
   */
  protected readonly alumnos = signal<Alumno[] | null>(null);
  private readonly centro = signal<Centro | null>(null);
  /**
   * Reads the list through a function, so it sees the children of the latest load and not those
   * present at construction, when there are none.
   */
  protected readonly badges = new RowMarks<Alumno>(() => this.alumnos() ?? [], ALUMNO_MARKS);

  constructor() {
    addIcons({ listCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  /**
   * Uses the loaded class's id, and before that the text from the address, so links built from it
   * are right while the load is still running.
   */
  protected get aulaId(): string {
    const aula = this.aula();
    return aula ? String(aula.id) : (this.route.snapshot.paramMap.get('aulaId') ?? '');
  }

  /**
   * Prefers the centre of the class to the current one: a class of centre 3 opened while centre 1
   * is current leads back to "/app/centros/3". With neither known the id part is empty.
   */
  protected get backHref(): string {
    return `/app/centros/${this.aula()?.centroId ?? this.centro()?.id ?? ''}`;
  }

  private async loadData(): Promise<void> {
    // The parameter is text, so "2" becomes 2. A missing one would become 0, because Number(null)
    // is 0.
    const aulaId = Number(this.route.snapshot.paramMap.get('aulaId'));
    const centro = this.appStateService.getCentro();
    // Stored before loading, so the back link has a centre to fall back on if the class request
    // fails.
    this.centro.set(centro);
    const loaded = await this.loading.load(async () => {
      if (!centro) {
        // Thrown inside the callback so that loading handles it like a failed request; nothing has
        // been sent at this point.
        throw new Error('No current centre');
      }
      const aula = await firstValueFrom(this.aulaService.get(centro.id, aulaId));
      // Set before the children are asked for, so the title is updated even if the next request
      // fails.
      this.aula.set(aula);
      const alumnos = await firstValueFrom(this.alumnoService.query(aula.centroId, { aula_id: aula.id }));
      this.alumnos.set(alumnos);
      // Comes last, so the app state changes only when both requests have succeeded.
      this.appStateService.setAlumnos(alumnos);
    });
    // A load that failed halfway does not start following; if an earlier load already did, nothing
    // here stops it.
    if (loaded.ok) {
      this.badges.follow();
    }
  }
}
