import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { DateTime } from 'luxon';
import { Subscription, firstValueFrom, interval, timer } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  compassOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  timeOutline,
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Centro } from '../../models/centro';
import {
  CheckStatus,
  JudgedPresencia,
  PresenciaDia,
  PresenciaLimits,
  hasPosition,
  judgedPresencia,
} from '../../models/presencia';
import { User } from '../../models/user';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import {
  GeolocationAdapter,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  PositionError,
  PositionFix,
  TIMEOUT,
} from '../../services/platform/geolocation.adapter';
import { MapAdapter, MapHandle } from '../../services/platform/map.adapter';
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

export type GeolocationStatus = 'ok' | 'geolocating' | 'error';

export const MAP_ID = 'presencia-status-map';
export const MAP_DELAY_MS = 500;
export const STATUS_INTERVAL_MS = 5000;
export const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 };

const ERRORS = 'PRESENCIA_STATUS.geolocation_errors.';
const GEOLOCATION_ERROR_KEYS: Record<number, string> = {
  [PERMISSION_DENIED]: `${ERRORS}permission_denied`,
  [POSITION_UNAVAILABLE]: `${ERRORS}position_unavailable`,
  [TIMEOUT]: `${ERRORS}timeout`,
};

export const geolocationErrorKey = (code: number): string => GEOLOCATION_ERROR_KEYS[code] ?? `${ERRORS}unknown`;

@Component({
  selector: 'app-presencia-status',
  templateUrl: './presencia-status.page.html',
  styleUrls: ['./presencia-status.page.scss'],
  standalone: false,
})
export class PresenciaStatusPage implements ViewWillEnter, ViewWillLeave, OnDestroy, BeforeLeave {
  private readonly presenciaService = inject(PresenciaService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly modalController = inject(ModalController);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly maps = inject(MapAdapter);
  private readonly zone = inject(NgZone);

  @ViewChild('mapArea', { static: true }) private mapArea!: ElementRef<HTMLElement>;

  user: User | null = null;
  centro: Centro | null = null;
  presenciaLimits?: PresenciaLimits;
  presenciaDia?: PresenciaDia<JudgedPresencia>;
  noRecordsForToday = false;
  map: MapHandle | null = null;
  mapReady = false;
  readonly iconBase = 'assets/markers/';
  geolocationStatus: GeolocationStatus = 'ok';
  /** Language key of the position notice. */
  geolocationError: string | null = `${ERRORS}geolocating`;
  watchId: string | null = null;
  userPosition?: PositionFix;
  userMarkerId?: string;
  subcriptions = new Subscription();

  /** Bumped by every release: steps of an earlier visit that finish late see it and back out. */
  private visit = 0;
  private markerQueue: Promise<void> = Promise.resolve();

  protected readonly mapId = MAP_ID;

  constructor() {
    addIcons({ albumsOutline, compassOutline, informationCircleOutline, logInOutline, logOutOutline, timeOutline });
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
    return this.geolocationStatus !== 'ok';
  }

  async loadData(): Promise<void> {
    const visit = this.visit;
    this.user = await firstValueFrom(this.appStateService.currentUser$);
    const centro = this.appStateService.getCentro();
    this.centro = centro;
    if (!centro) {
      console.log('Error loading', 'no current centre');
      return;
    }
    let dia: PresenciaDia;
    try {
      dia = await this.loading.during(async () => {
        this.presenciaLimits = await firstValueFrom(this.presenciaService.info(centro.id));
        return firstValueFrom(this.presenciaService.getByDate(centro.id, DateTime.now().toFormat('yyyy-MM-dd')));
      });
    } catch (failure) {
      console.log('Error loading', failure);
      if (failure instanceof HttpErrorResponse && failure.status === 404) {
        this.noRecordsForToday = true;
      }
      return;
    }
    if (visit !== this.visit) {
      return;
    }
    const limits = this.presenciaLimits!;
    this.presenciaDia = { ...dia, presencias: dia.presencias.map((p) => judgedPresencia(p, limits)) };
    this.noRecordsForToday = false;
    this.openGroup().add(timer(MAP_DELAY_MS).subscribe(() => this.afterLoad(visit)));
  }

  async createMap(visit = this.visit): Promise<void> {
    const centro = this.presenciaDia?.presencias[0]?.centro;
    if (!centro || !hasPosition(centro)) {
      return;
    }
    const center = { lat: centro.lat!, lng: centro.lng! };
    try {
      const map = await this.maps.create({
        id: MAP_ID,
        element: this.mapArea.nativeElement,
        apiKey: environment.googleMapsApiKey,
        center,
        zoom: 18,
      });
      if (visit !== this.visit) {
        void map.destroy();
        return;
      }
      this.map = map;
      this.mapReady = true;
      await map.setMapType('Normal');
      await map.addMarker({ coordinate: center, title: centro.nombre, iconUrl: `${this.iconBase}ylw-pushpin.png` });
    } catch (failure) {
      // Rows, verdicts and checks work without a map, so the position still counts.
      console.log('Error creating map', failure);
    }
    if (visit === this.visit) {
      await this.initGeoloaction(visit);
    }
  }

  async initGeoloaction(visit = this.visit): Promise<void> {
    this.geolocationStatus = 'geolocating';
    this.geolocationError = `${ERRORS}geolocating`;
    const id = await this.geolocation.watchPosition(
      WATCH_OPTIONS,
      (fix) => this.zone.run(() => this.onPositionFix(fix)),
      (error) => this.zone.run(() => this.onPositionError(error)),
    );
    if (id === null) {
      return;
    }
    if (visit !== this.visit) {
      void this.geolocation.clearWatch(id);
      return;
    }
    this.watchId = id;
  }

  async updateUserPosition(fix: PositionFix): Promise<void> {
    this.userPosition = fix;
    const moved = this.markerQueue.then(() => this.moveUserMarker(fix));
    this.markerQueue = moved;
    await moved;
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
      this.calculateGlobalStatus(checkin);
      this.calculateGlobalStatus(checkout);
    }
  }

  calculateGlobalStatus(status: CheckStatus): void {
    calculateGlobalStatus(status);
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
    this.visit++;
    if (this.watchId !== null) {
      const id = this.watchId;
      this.watchId = null;
      void this.geolocation.clearWatch(id).catch((failure) => console.log('Error stopping position watch', failure));
    }
    this.subcriptions.unsubscribe();
    const map = this.map;
    if (map) {
      this.map = null;
      this.userMarkerId = undefined;
      try {
        await map.destroy();
      } catch (failure) {
        console.log('Error destroying map', failure);
      }
      this.mapReady = false;
    }
  }

  private afterLoad(visit: number): void {
    void this.createMap(visit);
    this.updateStatus();
    this.openGroup().add(interval(STATUS_INTERVAL_MS).subscribe(() => this.updateStatus()));
  }

  private openGroup(): Subscription {
    if (this.subcriptions.closed) {
      this.subcriptions = new Subscription();
    }
    return this.subcriptions;
  }

  private onPositionFix(fix: PositionFix): void {
    this.geolocationStatus = 'ok';
    this.geolocationError = null;
    void this.updateUserPosition(fix);
  }

  private onPositionError(error: PositionError): void {
    console.log('positionError', error);
    this.geolocationStatus = 'error';
    this.geolocationError = geolocationErrorKey(error.code);
  }

  private async moveUserMarker(fix: PositionFix): Promise<void> {
    const map = this.map;
    if (!this.mapReady || !map) {
      return;
    }
    try {
      if (this.userMarkerId) {
        const previous = this.userMarkerId;
        this.userMarkerId = undefined;
        await map.removeMarker(previous);
      }
      const id = await map.addMarker({
        coordinate: { lat: fix.coords.latitude, lng: fix.coords.longitude },
        title: this.user ? `${this.user.nombre} ${this.user.apellidos}` : 'Usuario',
        iconUrl: `${this.iconBase}red-circle.png`,
      });
      if (this.map === map) {
        this.userMarkerId = id;
      }
    } catch (failure) {
      console.log('Error moving position marker', failure);
    }
  }

  private async openCheck(component: CheckKind, presencia: JudgedPresencia): Promise<void> {
    const modal = await this.modalController.create({
      component,
      componentProps: { presencia, userPosition: this.userPosition },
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
