import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateTime } from 'luxon';
import { addIcons } from 'ionicons';
import { albumsOutline, informationCircleOutline, logOutOutline, timeOutline } from 'ionicons/icons';
import { logInOutline } from '../../components/login-icons';
import { Subscription, firstValueFrom, interval } from 'rxjs';
import { ICON_BASE, PresenciaMapComponent } from '../../components/presencia-map/presencia-map.component';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Centro } from '../../models/centro';
import {
  JudgedPresencia,
  PresenciaDia,
  PresenciaLimits,
  hasPosition,
  judgedPresencia,
} from '../../models/presencia';
import { User } from '../../models/user';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { PositionFix } from '../../services/platform/geolocation.adapter';
import { PresenciaService } from '../../services/presencia.service';
import { CheckKind, CheckinModalComponent, CheckoutModalComponent } from './presencia-check-modal.component';
import {
  ColorRole,
  calculateGlobalStatus,
  entradaBounds,
  getColorBySavedStatus,
  getColorByCurrentStatus,
  positionVerdict,
  salidaBounds,
  timeVerdict,
} from './presencia-verdicts';

export const MAP_ID = 'presencia-status-map';
export const STATUS_INTERVAL_MS = 5000;

/** One check of a shift, as its column shows it: the recorded time once sent, else the button that sends it. */
interface CheckColumn {
  kind: 'checkin' | 'checkout';
  /** Language key of the column's word. */
  label: string;
  icon: string;
  modal: CheckKind;
  fecha(presencia: JudgedPresencia): string | null | undefined;
  estado(presencia: JudgedPresencia): number | null | undefined;
  prevista(presencia: JudgedPresencia): string;
}

const CHECK_COLUMNS: readonly CheckColumn[] = [
  {
    kind: 'checkin',
    label: 'PRESENCIA_STATUS.entrada',
    icon: 'log-in-outline',
    modal: CheckinModalComponent,
    fecha: (p) => p.entradaFecha,
    estado: (p) => p.entradaEstado,
    prevista: (p) => p.entradaPrevista,
  },
  {
    kind: 'checkout',
    label: 'PRESENCIA_STATUS.salida',
    icon: 'log-out-outline',
    modal: CheckoutModalComponent,
    fecha: (p) => p.salidaFecha,
    estado: (p) => p.salidaEstado,
    prevista: (p) => p.salidaPrevista,
  },
];

/** The day's verdicts are judged in place, so the screen marks itself for a check after each judging. */
@Component({
  selector: 'app-presencia-status',
  templateUrl: './presencia-status.page.html',
  styleUrls: ['./presencia-status.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresenciaStatusPage implements ViewWillEnter, ViewWillLeave, OnDestroy, BeforeLeave {
  private readonly presenciaService = inject(PresenciaService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  /** The map, the position watch and their release. */
  @ViewChild(PresenciaMapComponent, { static: true }) readonly mapView!: PresenciaMapComponent;

  user: User | null = null;
  centro: Centro | null = null;
  presenciaLimits?: PresenciaLimits;
  presenciaDia?: PresenciaDia<JudgedPresencia>;
  noRecordsForToday = false;
  userPosition?: PositionFix;
  subcriptions = new Subscription();

  protected readonly mapId = MAP_ID;
  protected readonly columns = CHECK_COLUMNS;
  /** Counts the judgings, for the open check dialog that shows the same verdicts. */
  private readonly judgings = signal(0);

  constructor() {
    addIcons({ albumsOutline, informationCircleOutline, logInOutline, logOutOutline, timeOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    void this.clear();
  }

  ngOnDestroy(): void {
    void this.clear();
  }

  async beforeLeave(): Promise<boolean> {
    await this.clear();
    return true;
  }

  protected get noticeShown(): boolean {
    return this.mapView.geolocationStatus !== 'ok';
  }

  async loadData(): Promise<void> {
    const visit = this.mapView.visit;
    this.user = await firstValueFrom(this.appStateService.currentUser$);
    const centro = this.appStateService.getCentro();
    this.centro = centro;
    this.changes.markForCheck();
    if (!centro) {
      console.log('Error loading', 'no current centre');
      return;
    }
    const loaded = await this.loading.load(async () => {
      this.presenciaLimits = await firstValueFrom(this.presenciaService.info(centro.id));
      return firstValueFrom(this.presenciaService.getByDate(centro.id, DateTime.now().toFormat('yyyy-MM-dd')));
    });
    if (!loaded.ok) {
      if (loaded.failure instanceof HttpErrorResponse && loaded.failure.status === 404) {
        this.noRecordsForToday = true;
        this.changes.markForCheck();
      }
      return;
    }
    const dia = loaded.value;
    if (visit !== this.mapView.visit) {
      return;
    }
    const limits = this.presenciaLimits!;
    this.presenciaDia = { ...dia, presencias: dia.presencias.map((p) => judgedPresencia(p, limits)) };
    this.noRecordsForToday = false;
    this.changes.markForCheck();
    this.mapView.open(
      {
        centro: this.presenciaDia.presencias[0]?.centro,
        watch: true,
        onOpen: () => this.startJudging(),
        onFix: (fix) => void this.updateUserPosition(fix),
      },
      visit,
    );
  }

  async updateUserPosition(fix: PositionFix): Promise<void> {
    this.userPosition = fix;
    await this.mapView.moveMarker({
      coordinate: { lat: fix.coords.latitude, lng: fix.coords.longitude },
      title: this.user ? `${this.user.nombre} ${this.user.apellidos}` : 'Usuario',
      iconUrl: `${ICON_BASE}red-circle.png`,
    });
    this.updateStatus();
  }

  updateStatus(): void {
    const dia = this.presenciaDia;
    const limits = this.presenciaLimits;
    const fix = this.userPosition;
    if (!dia || !limits || !fix) {
      return;
    }
    const here = { lat: fix.coords.latitude, lng: fix.coords.longitude };
    const now = DateTime.now();
    for (const presencia of dia.presencias) {
      const { checkin, checkout } = presencia.status;
      if (hasPosition(presencia.centro)) {
        const d = this.presenciaService.distance(here, { lat: presencia.centro.lat!, lng: presencia.centro.lng! });
        checkin.position = checkout.position = positionVerdict(d, limits.presenciaRadio);
        const word = checkin.position === 'force' ? 'Fuera de rango' : 'Correcta';
        console.log(`Position: ${word}, ${d.toFixed(2)} metros`);
      } else {
        // A centre without a position cannot be measured against.
        checkin.position = checkout.position = 'normal';
      }
      checkin.time = timeVerdict(now, entradaBounds(presencia));
      console.log(`Checkin Time: ${TIME_WORDS[checkin.time]}`);
      checkout.time = timeVerdict(now, salidaBounds(presencia));
      console.log(`CheckOut Time: ${TIME_WORDS[checkout.time]}`);
      calculateGlobalStatus(checkin);
      calculateGlobalStatus(checkout);
    }
    this.changes.markForCheck();
    this.judgings.update((count) => count + 1);
  }

  protected colorByCurrentStatus(verdict: unknown): ColorRole {
    return getColorByCurrentStatus(verdict);
  }

  protected colorBySavedStatus(estado: unknown): ColorRole {
    return getColorBySavedStatus(estado);
  }

  checkin(presencia: JudgedPresencia): Promise<void> {
    return this.openCheck(CheckinModalComponent, presencia);
  }

  checkout(presencia: JudgedPresencia): Promise<void> {
    return this.openCheck(CheckoutModalComponent, presencia);
  }

  /** Releases the watch, the timers and the map; safe to run more than once. */
  async clear(): Promise<void> {
    this.subcriptions.unsubscribe();
    await this.mapView.release();
  }

  /** Judges once now, then every 5 s. */
  private startJudging(): void {
    this.updateStatus();
    if (this.subcriptions.closed) {
      this.subcriptions = new Subscription();
    }
    this.subcriptions.add(interval(STATUS_INTERVAL_MS).subscribe(() => this.updateStatus()));
  }

  protected async openCheck(component: CheckKind, presencia: JudgedPresencia): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps: { presencia, userPosition: this.userPosition, judgings: this.judgings },
      cssClass: 'presencia-modal',
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ success?: boolean }>();
    if (data?.success === true) {
      await this.clear();
      await this.loadData();
    }
  }
}

const TIME_WORDS = { normal: 'Correcto', force: 'Falte leve', deny: 'Falte grave' } as const;
