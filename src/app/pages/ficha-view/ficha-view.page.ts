import { Component, inject } from '@angular/core';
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

export type FichaState = 'loading' | 'loaded' | 'notfound';

/** One child's sheet of another day, read-only, with the menu that applied that day. Nothing is ever sent. */
@Component({
  selector: 'app-ficha-view',
  templateUrl: './ficha-view.page.html',
  styleUrls: ['./view-band.scss', './ficha-view.page.scss'],
  standalone: false,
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

  dateString: string | null = null;
  fichaState: FichaState = 'loading';
  centro: Centro | null = null;
  alumno: Alumno | null = null;
  ficha: Ficha | undefined;
  menu: Menu | undefined;

  constructor() {
    addIcons({ banOutline, calendarOutline, logInOutline, logOutOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    const alumnoId = params.get('alumnoId') ?? '';
    const date = (this.dateString = params.get('date'));
    const centro = (this.centro = this.appStateService.getCentro());
    this.alumno = this.appStateService.getAlumno(alumnoId);
    let ficha: Ficha;
    try {
      ficha = await this.loading.during(async () => {
        const alumno = (this.alumno = await listedOrFetchedAlumno(this.appStateService, this.alumnoService, centro, alumnoId));
        return firstValueFrom(this.fichaService.getByDate(alumno.centroId, alumno.id, date ?? ''));
      });
    } catch (failure) {
      console.log('Error loading', failure);
      // Nothing of an earlier showing may stand under "Sheet not found".
      this.ficha = undefined;
      this.menu = undefined;
      this.fichaState = 'notfound';
      return;
    }
    this.ficha = ficha;
    this.fichaState = 'loaded';
    const alumno = this.alumno as Alumno;
    this.menuService.getByDateForAlumno(alumno.centroId, ficha.fecha, alumno.id).subscribe({
      next: (menu) => (this.menu = menu),
      // No menu applied that day: the meal rows show the course names.
      error: () => undefined,
    });
  }

  async openCurrentDateSelector(): Promise<void> {
    const date = await this.datepicker.pickDate(this.ficha?.fecha ?? null);
    const alumno = this.alumno;
    if (!date || !alumno) {
      return;
    }
    const sheet = `/app/alumno/${alumno.id}/ficha`;
    const today = DateTime.now().toFormat('yyyy-MM-dd');
    await this.navController.navigateForward(date === today ? sheet : `${sheet}/${date}`);
  }

  protected get titleName(): string {
    return [this.alumno?.nombre, this.alumno?.apellidos].filter((part) => !!part).join(' ');
  }

  protected get titleDate(): string {
    const day = this.dateString ? DateTime.fromISO(this.dateString) : null;
    return (day?.isValid ? day.toFormat('dd/MM') : this.dateString) ?? '';
  }

  protected get backHref(): string {
    return this.alumno ? `/app/aulas/${this.alumno.aulaId}` : '/app/centros';
  }

  protected get morningLabel(): string {
    return this.centro?.fichaSettings?.turno_tarde ? 'ALUMNO_FICHA.turno1' : 'ALUMNO_FICHA.horario';
  }

  protected get hasAfternoon(): boolean {
    return !!this.ficha && (!!this.ficha.hora_entrada_tarde || !!this.ficha.hora_salida_tarde);
  }
}
