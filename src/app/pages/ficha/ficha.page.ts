import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronDownOutline, chevronUpOutline, imagesOutline, personCircleOutline } from 'ionicons/icons';
import { DatepickerModalService } from '../../components/datepicker-modal/datepicker-modal.service';
import { MediaViewerService } from '../../components/media-viewer.service';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { serverMessage } from '../../models/error-response';
import { Ficha, FichaHora } from '../../models/ficha';
import { Menu } from '../../models/menu';
import { AlumnoService } from '../../services/alumno.service';
import { listedOrFetchedAlumno } from '../../services/alumno-lookup';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { BadgeService } from '../../services/badge.service';
import { FichaService } from '../../services/ficha.service';
import { LoadingService } from '../../services/loading.service';
import { MenuService } from '../../services/menu.service';
import { MessageService } from '../../services/message.service';
import { PendingFichaService } from '../../services/pending-ficha.service';
import { FileSystemAdapter } from '../../services/platform/file-system.adapter';
import { ShellAdapter } from '../../services/platform/shell.adapter';
import { StableJson } from '../../services/stable-json';
import { tabArrivals } from '../alumno/tab-arrivals';

const NO_ANSWER = 'ALUMNO_FICHA.alerts.no_answer';
const NOT_SAVED = 'ALUMNO_FICHA.alerts.not_saved';

interface TimeRow {
  label: string;
  test: string;
  entrada: FichaHora;
  salida: FichaHora;
}

/** Photos in the sheet's strip: the child's newest downloaded chat pictures. */
export const PHOTO_STRIP_SIZE = 3;

const SCHEDULE_ROW: TimeRow = { label: 'ALUMNO_FICHA.horario', test: 'times-row', entrada: 'hora_entrada', salida: 'hora_salida' };
const MORNING_ROW: TimeRow = { ...SCHEDULE_ROW, label: 'ALUMNO_FICHA.turno1' };
const AFTERNOON_ROW: TimeRow = {
  label: 'ALUMNO_FICHA.turno2',
  test: 'times-row-tarde',
  entrada: 'hora_entrada_tarde',
  salida: 'hora_salida_tarde',
};

/**
 * Today's sheet of one child; saved when the screen is left, if it changed. The sheet is one
 * object its controls edit in place, so the screen marks itself for a check after each answer.
 */
@Component({
  selector: 'app-ficha',
  templateUrl: './ficha.page.html',
  styleUrl: './ficha.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FichaPage implements OnInit, BeforeLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appStateService = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly fichaService = inject(FichaService);
  private readonly menuService = inject(MenuService);
  private readonly badgeService = inject(BadgeService);
  private readonly pendingFichas = inject(PendingFichaService);
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly datepicker = inject(DatepickerModalService);
  private readonly shell = inject(ShellAdapter);
  private readonly messageService = inject(MessageService);
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly mediaViewer = inject(MediaViewerService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);

  alumno: Alumno | null = null;
  alumnoPrev: Alumno | null = null;
  alumnoNext: Alumno | null = null;
  centro: Centro | null = null;
  ficha: Ficha | undefined;
  /** The server's sheet as last loaded or saved: what kept edits are told apart from. */
  private base: Ficha | undefined;
  /** Canonical text of the sheet as last loaded or saved; undefined once a save failed. */
  fichaSnapshot: string | undefined;
  menu: Menu | null = null;
  /** Displayable addresses of the child's newest downloaded pictures, newest first. */
  photos: string[] = [];

  constructor() {
    addIcons({ calendarOutline, chevronUpOutline, chevronDownOutline, imagesOutline, personCircleOutline });
  }

  /** Loads on every arrival at this tab's address. */
  ngOnInit(): void {
    tabArrivals(this.router, `/app/alumno/${this.route.snapshot.paramMap.get('alumnoId')}/ficha`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadData());
    // A phone may end the app in the background: the edits on screen are kept, not sent.
    this.destroyRef.onDestroy(this.shell.onBackground(() => void this.keepUnsaved()));
    this.destroyRef.onDestroy(() => this.ficha && this.pendingFichas.release(this.ficha));
  }

  async loadData(): Promise<void> {
    const alumnoId = this.route.snapshot.paramMap.get('alumnoId') ?? '';
    this.centro = this.appStateService.getCentro();
    this.alumno = this.appStateService.getAlumno(alumnoId);
    this.alumnoNext = this.appStateService.getNextAlumno(alumnoId);
    this.alumnoPrev = this.appStateService.getPrevAlumno(alumnoId);
    this.changes.markForCheck();
    const loaded = await this.loading.load(async () => {
      const child =
        this.alumno ?? (await listedOrFetchedAlumno(this.appStateService, this.alumnoService, this.centro, alumnoId));
      this.alumno = child;
      // Kept edits being sent on their own land first, so the sheet loaded holds them.
      const sending = this.pendingFichas.sendingFor(child.id);
      if (sending) {
        await sending;
      }
      return [child, await firstValueFrom(this.fichaService.getToday(child.centroId, child.id))] as const;
    });
    if (!loaded.ok) {
      if (!this.alumno) {
        // Without its child a sheet can be neither sent nor shown: its edits wait for the next opening.
        await this.keepUnsaved();
        this.ficha = undefined;
        this.fichaSnapshot = undefined;
      }
      this.changes.markForCheck();
      return;
    }
    const [alumno, ficha] = loaded.value;
    await this.show(ficha);
    this.badgeService.sheetRead(alumno.id);
    void this.loadPhotos(alumno.id);
    this.menuService.getTodayForAlumno(alumno.centroId, alumno.id).subscribe({
      next: (menu) => {
        this.menu = menu;
        this.changes.markForCheck();
      },
      // No menu applies: the meals block shows the course names.
      error: () => undefined,
    });
  }

  needsUpdate(): boolean {
    return StableJson.stringify(this.ficha) !== this.fichaSnapshot;
  }

  beforeLeave(): boolean | Promise<boolean> {
    const ficha = this.ficha;
    if (this.auth.isAuthenticated() !== true) {
      // Signed out (a 401 on the way): a save would only be refused again, and each refusal signs
      // out and navigates once more. The edits of the refused save were kept for this user.
      return true;
    }
    if (this.needsUpdate()) {
      // Once left, kept edits of this sheet may be sent on their own again.
      return this.updateFicha().finally(() => ficha && this.pendingFichas.release(ficha));
    }
    if (ficha) {
      // Equal to the server's sheet again: kept edits of a failed save were taken back.
      void this.pendingFichas.drop(ficha).then(() => this.pendingFichas.release(ficha));
    }
    return true;
  }

  /** Sends the whole sheet; the navigation goes on whatever the outcome. */
  async updateFicha(): Promise<boolean> {
    const ficha = this.ficha;
    const alumno = this.alumno;
    if (!ficha || !alumno) {
      return true;
    }
    try {
      const saved = await this.loading.during(() =>
        firstValueFrom(this.fichaService.update(alumno.centroId, alumno.id, ficha.id, ficha)),
      );
      // The answer carries the ids of new entries: what is on screen is what the snapshot holds,
      // so a later leave after a failed reload sends nothing the server already has.
      this.ficha = saved;
      this.base = structuredClone(saved);
      this.fichaSnapshot = StableJson.stringify(saved);
      this.changes.markForCheck();
      await this.pendingFichas.drop(ficha);
    } catch (failure) {
      this.fichaSnapshot = undefined;
      // The edits stay on the device: sent on their own later, or merged into this sheet when it opens again.
      await this.pendingFichas.keep(ficha, this.base ?? null, alumno.centroId);
      void this.showSaveFailure(failure);
    }
    return true;
  }

  /** Keeps the edits on screen not sent yet, as those of a failed save are kept; sends nothing. */
  async keepUnsaved(): Promise<void> {
    if (this.ficha && this.needsUpdate()) {
      await this.pendingFichas.keep(this.ficha, this.base ?? null, this.alumno?.centroId ?? null);
    }
  }

  /** Opens one of the strip's photos in the picture viewer, over this screen's outlet. */
  async showMedia(photo: string | null | undefined): Promise<void> {
    if (photo) {
      await this.mediaViewer.showImage(photo, this.routerOutlet?.nativeEl);
    }
  }

  async openCurrentDateSelector(): Promise<void> {
    const date = await this.datepicker.pickDate(this.ficha?.fecha ?? null);
    const day = date ? DateTime.fromISO(date) : null;
    if (!day?.isValid || !this.alumno) {
      return;
    }
    const sheet = `/app/alumno/${this.alumno.id}/ficha`;
    await this.navController.navigateForward(
      day.hasSame(DateTime.now(), 'day') ? sheet : `${sheet}/${day.toFormat('yyyy-MM-dd')}`,
    );
  }

  protected get title(): string {
    return this.alumno ? `${this.alumno.nombre} ${this.alumno.apellidos}` : '';
  }

  protected get backHref(): string {
    return this.alumno ? `/app/aulas/${this.alumno.aulaId}` : '/app/centros';
  }

  protected get turnoTarde(): boolean {
    return !!this.centro?.fichaSettings?.turno_tarde;
  }

  /** The arrival/departure rows: one, or morning and afternoon where the centre has both. */
  protected get timeRows(): TimeRow[] {
    return this.turnoTarde ? [MORNING_ROW, AFTERNOON_ROW] : [SCHEDULE_ROW];
  }

  protected openAlumno(alumno: Alumno): Promise<boolean> {
    return this.navController.navigateForward(`/app/alumno/${alumno.id}/ficha`);
  }

  protected openProfile(): Promise<boolean> {
    return this.navController.navigateForward(`/app/alumno-profile/${this.alumno?.id}`);
  }

  /** Where there is no message store (a browser) or it cannot be read, the strip stays as it was. */
  private async loadPhotos(alumnoId: number): Promise<void> {
    try {
      // A picture the phone has lost is left out rather than drawn broken.
      const paths = await this.fileSystem.presentFiles(await this.messageService.listImages(alumnoId, PHOTO_STRIP_SIZE));
      this.photos = paths.map((path) => this.fileSystem.toWebPath(path));
      this.changes.markForCheck();
    } catch (failure) {
      console.log('Error loading photos', failure);
    }
  }

  protected get galleryLink(): string {
    return `/app/alumno/${this.alumno?.id}/gallery`;
  }

  /** The snapshot is the server's sheet; kept edits, merged over it, show in its place. */
  private async show(loaded: Ficha): Promise<void> {
    const snapshot = StableJson.stringify(loaded);
    this.base = structuredClone(loaded);
    const kept = await this.pendingFichas.offer(loaded);
    this.fichaSnapshot = snapshot;
    this.ficha = kept ?? loaded;
    this.changes.markForCheck();
  }

  /** Headed "Error saving data", with the server's own words as the message. */
  private async showSaveFailure(failure: unknown): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get(['ALUMNO_FICHA.alerts.failed', NO_ANSWER, NOT_SAVED, 'COMMON.close']),
    );
    // "Could not be reached" only when no answer came at all.
    const noAnswer = (failure as { status?: unknown } | null)?.status === 0;
    const alert = await this.alertController.create({
      header: texts['ALUMNO_FICHA.alerts.failed'],
      message: serverMessage(failure) ?? texts[noAnswer ? NO_ANSWER : NOT_SAVED],
      buttons: [texts['COMMON.close']],
    });
    await alert.present();
  }
}
