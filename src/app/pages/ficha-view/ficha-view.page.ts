/*
 * Shows a child's sheet for the day in the address, with that sheet's menu, and leads to other
 * days through a date picker. On each entry `loadData` finds the child, fetches the sheet and then
 * asks for the menu, writing the results to signals that the title, back link and row flags are
 * computed from. The sheet is awaited, while the menu arrives on its own and can be overtaken by a
 * later load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { banOutline, calendarOutline, logOutOutline } from 'ionicons/icons';
import { logInOutline } from '../../components/login-icons';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { DatepickerModalService } from '../../components/datepicker-modal/datepicker-modal.service';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { Ficha } from '../../models/ficha';
import { Menu } from '../../models/menu';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { FichaService } from '../../services/ficha.service';
import { listedOrFetchedAlumno } from '../../services/alumno-lookup';
import { LoadingService } from '../../services/loading.service';
import { MenuService } from '../../services/menu.service';

/**
 * `notfound` stands for any failed load, a network error as much as a missing sheet.
 */
export type FichaState = 'loading' | 'loaded' | 'notfound';

/** One child's sheet of another day, read-only, with the menu that applied that day. Nothing is ever sent. */
@Component({
  selector: 'app-ficha-view',
  templateUrl: './ficha-view.page.html',
  styleUrls: ['./view-band.scss', './ficha-view.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FichaViewPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly appStateService = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly fichaService = inject(FichaService);
  private readonly menuService = inject(MenuService);
  private readonly loading = inject(LoadingService);
  private readonly datepicker = inject(DatepickerModalService);

  /**
   * The day from the address, as text. The sheet's own `fecha` can differ from it, and the menu
   * and the picker go by `fecha`.
   */
  readonly dateString = signal<string | null>(null);
  readonly fichaState = signal<FichaState>('loading');
  readonly centro = signal<Centro | null>(null);
  readonly alumno = signal<Alumno | null>(null);
  readonly ficha = signal<Ficha | undefined>(undefined);
  readonly menu = signal<Menu | undefined>(undefined);
  /** Counts the loads, so that a menu answer of an earlier one is not shown under a later sheet. */
  private loads = 0;

  constructor() {
    addIcons({ banOutline, calendarOutline, logInOutline, logOutOutline });
  }

  /**
   * Ionic can keep a page alive and show it again without constructing it, so loading happens on
   * entering.
   */
  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const load = ++this.loads;
    const params = this.route.snapshot.paramMap;
    const alumnoId = params.get('alumnoId') ?? '';
    const date = params.get('date');
    const centro = this.appStateService.getCentro();
    this.dateString.set(date);
    this.centro.set(centro);
    // Shows the name at once for a child in the list; the callback below sets the child again once
    // it is found or fetched.
    this.alumno.set(this.appStateService.getAlumno(alumnoId));
    let ficha: Ficha;
    try {
      ficha = await this.loading.during(async () => {
        const alumno = await listedOrFetchedAlumno(this.appStateService, this.alumnoService, centro, alumnoId);
        this.alumno.set(alumno);
        return firstValueFrom(this.fichaService.getByDate(alumno.centroId, alumno.id, date ?? ''));
      });
    } catch (failure) {
      console.log('Error loading', failure);
      // Nothing of an earlier showing may stand under "Sheet not found".
      this.ficha.set(undefined);
      this.menu.set(undefined);
      this.fichaState.set('notfound');
      return;
    }
    this.ficha.set(ficha);
    // The sheet is shown before the menu is asked for, so a slow or failing menu does not hold it
    // back.
    this.fichaState.set('loaded');
    const alumno = this.alumno() as Alumno;
    this.menuService.getByDateForAlumno(alumno.centroId, ficha.fecha, alumno.id).subscribe({
      // `loads` has moved on if another load began meanwhile: answer 2 arriving when it is 3
      // changes nothing.
      next: (menu) => load === this.loads && this.menu.set(menu),
      // No menu applied that day: the meal rows show the course names, not the dishes of an earlier showing.
      error: () => load === this.loads && this.menu.set(undefined),
    });
  }

  async openCurrentDateSelector(): Promise<void> {
    const date = await this.datepicker.pickDate(this.ficha()?.fecha ?? null);
    const alumno = this.alumno();
    // Without a picked date or a child there is no address to build, so the page stays where it
    // is.
    if (!date || !alumno) {
      return;
    }
    const sheet = `/app/alumno/${alumno.id}/ficha`;
    const today = DateTime.now().toFormat('yyyy-MM-dd');
    await this.navController.navigateForward(date === today ? sheet : `${sheet}/${date}`);
  }

  protected readonly titleName = computed(() => {
    const alumno = this.alumno();
    // Missing or empty parts are left out, so no stray space appears.
    return [alumno?.nombre, alumno?.apellidos].filter((part) => !!part).join(' ');
  });

  protected readonly titleDate = computed(() => {
    const text = this.dateString();
    const day = text ? DateTime.fromISO(text) : null;
    // `2024-05-07` becomes `07/05`, text that is no valid date is shown as it is, and no date
    // gives an empty string.
    return (day?.isValid ? day.toFormat('dd/MM') : text) ?? '';
  });

  protected readonly backHref = computed(() => {
    const alumno = this.alumno();
    // Before a child is known there is no `aulaId` to link to, so the centres take its place.
    return alumno ? `/app/aulas/${alumno.aulaId}` : '/app/centros';
  });

  protected readonly morningLabel = computed(() =>
    this.centro()?.fichaSettings?.turno_tarde ? 'ALUMNO_FICHA.turno1' : 'ALUMNO_FICHA.horario',
  );

  protected readonly hasAfternoon = computed(() => {
    const ficha = this.ficha();
    return !!ficha && (!!ficha.hora_entrada_tarde || !!ficha.hora_salida_tarde);
  });
}
