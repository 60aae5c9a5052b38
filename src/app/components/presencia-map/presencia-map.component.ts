import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { compassOutline } from 'ionicons/icons';
import { Subscription, timer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PresenciaCentro, hasPosition } from '../../models/presencia';
import {
  GeolocationAdapter,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  PositionError,
  PositionFix,
  TIMEOUT,
} from '../../services/platform/geolocation.adapter';
import { MapAdapter, MapHandle, MapMarker } from '../../services/platform/map.adapter';

export type GeolocationStatus = 'ok' | 'geolocating' | 'error';

/** The attendance screens make their map this long after their data has come. */
export const MAP_DELAY_MS = 500;
export const MAP_ZOOM = 18;
export const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 };
export const ICON_BASE = 'assets/markers/';

const ERRORS = 'PRESENCIA_STATUS.geolocation_errors.';
const GEOLOCATION_ERROR_KEYS: Record<number, string> = {
  [PERMISSION_DENIED]: `${ERRORS}permission_denied`,
  [POSITION_UNAVAILABLE]: `${ERRORS}position_unavailable`,
  [TIMEOUT]: `${ERRORS}timeout`,
};

export const geolocationErrorKey = (code: number): string => GEOLOCATION_ERROR_KEYS[code] ?? `${ERRORS}unknown`;

/** What a screen shows on its map. */
export interface MapPlan {
  /** The centre the map is made on, with its pushpin; without a position no map is made. */
  centro: PresenciaCentro | undefined;
  /** Further markers, added in order after the centre's. */
  markers?: MapMarker[];
  /** Start the position watch once the map stands (also when it could not be made). */
  watch?: boolean;
  /** Runs when the delay is over, before the map is made. */
  onOpen?: () => void;
  /** Each fix of the watch. */
  onFix?: (fix: PositionFix) => void;
}

/**
 * The map area of the attendance screens with its map, its markers and the
 * position watch, and their release. Each release starts a new visit: steps of
 * an earlier one that finish late find they are stale and undo themselves, so
 * leaving while the map is being made leaves no map and no watch behind.
 * The map's state changes in plugin callbacks; each change marks this area and
 * the screen around it, which shows the position notice, for a check.
 */
@Component({
  selector: 'app-presencia-map',
  templateUrl: './presencia-map.component.html',
  styleUrls: ['./presencia-map.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresenciaMapComponent implements OnDestroy {
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly maps = inject(MapAdapter);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) mapId!: string;
  @ViewChild('mapArea', { static: true }) private mapArea!: ElementRef<HTMLElement>;

  map: MapHandle | null = null;
  mapReady = false;
  geolocationStatus: GeolocationStatus = 'ok';
  /** Language key of the position notice. */
  geolocationError: string | null = `${ERRORS}geolocating`;
  watchId: string | null = null;
  markerId?: string;

  private currentVisit = 0;
  private delay?: Subscription;
  private markerQueue: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ compassOutline });
  }

  /** The current visit; work begun in it backs out once `release` has run. */
  get visit(): number {
    return this.currentVisit;
  }

  ngOnDestroy(): void {
    void this.release();
  }

  /** After the delay: the map on the plan's centre with its markers, then the watch. */
  open(plan: MapPlan, visit = this.currentVisit): void {
    if (visit !== this.currentVisit) {
      return;
    }
    this.delay?.unsubscribe();
    this.delay = timer(MAP_DELAY_MS).subscribe(() => {
      plan.onOpen?.();
      void this.createMap(plan, visit);
    });
  }

  /** Moves the position marker: the old one goes before the new one comes, one move at a time. */
  moveMarker(marker: MapMarker): Promise<void> {
    const moved = this.markerQueue.then(() => this.replaceMarker(marker));
    this.markerQueue = moved;
    return moved;
  }

  /** Stops the watch and the pending delay and destroys the map; safe to run more than once. */
  async release(): Promise<void> {
    this.currentVisit++;
    this.delay?.unsubscribe();
    if (this.watchId !== null) {
      const id = this.watchId;
      this.watchId = null;
      void this.geolocation.clearWatch(id).catch((failure) => console.log('Error stopping position watch', failure));
    }
    const map = this.map;
    if (map) {
      this.map = null;
      this.markerId = undefined;
      try {
        await map.destroy();
      } catch (failure) {
        console.log('Error destroying map', failure);
      }
      this.mapReady = false;
      this.changes.markForCheck();
    }
  }

  private async createMap(plan: MapPlan, visit: number): Promise<void> {
    const centro = plan.centro;
    if (!centro || !hasPosition(centro)) {
      return;
    }
    const center = { lat: centro.lat!, lng: centro.lng! };
    try {
      const map = await this.maps.create({
        id: this.mapId,
        element: this.mapArea.nativeElement,
        apiKey: environment.googleMapsApiKey,
        center,
        zoom: MAP_ZOOM,
      });
      if (visit !== this.currentVisit) {
        void map.destroy();
        return;
      }
      this.map = map;
      this.mapReady = true;
      this.changes.markForCheck();
      await map.setMapType('Normal');
      await map.addMarker({ coordinate: center, title: centro.nombre, iconUrl: `${ICON_BASE}ylw-pushpin.png` });
      for (const marker of plan.markers ?? []) {
        await map.addMarker(marker);
      }
    } catch (failure) {
      // The screen works without its map: without a key, or without network.
      console.log('Error creating map', failure);
    }
    if (plan.watch && visit === this.currentVisit) {
      await this.watchPosition(plan, visit);
    }
  }

  private async watchPosition(plan: MapPlan, visit: number): Promise<void> {
    this.geolocationStatus = 'geolocating';
    this.geolocationError = `${ERRORS}geolocating`;
    this.changes.markForCheck();
    const id = await this.geolocation.watchPosition(
      WATCH_OPTIONS,
      (fix) => this.onPositionFix(fix, plan),
      (error) => this.onPositionError(error),
    );
    if (id === null) {
      return;
    }
    if (visit !== this.currentVisit) {
      void this.geolocation.clearWatch(id);
      return;
    }
    this.watchId = id;
  }

  private onPositionFix(fix: PositionFix, plan: MapPlan): void {
    this.geolocationStatus = 'ok';
    this.geolocationError = null;
    this.changes.markForCheck();
    plan.onFix?.(fix);
  }

  private onPositionError(error: PositionError): void {
    console.log('positionError', error);
    this.geolocationStatus = 'error';
    this.geolocationError = geolocationErrorKey(error.code);
    this.changes.markForCheck();
  }

  private async replaceMarker(marker: MapMarker): Promise<void> {
    const map = this.map;
    if (!this.mapReady || !map) {
      return;
    }
    try {
      if (this.markerId) {
        const previous = this.markerId;
        this.markerId = undefined;
        await map.removeMarker(previous);
      }
      const id = await map.addMarker(marker);
      if (this.map === map) {
        this.markerId = id;
      }
    } catch (failure) {
      console.log('Error moving position marker', failure);
    }
  }
}
