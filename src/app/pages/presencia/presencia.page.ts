/*
 * Shows the checks of one past day at the current centre, as a list and as markers on a map. Each
 * entry of the page runs loadData, which reads the date from the route, fetches the day, fills the
 * signals the template reads, and then hands the markers to the map component. That component owns
 * the map and its release; the page only passes on the visit it started with and calls release on
 * the ways out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  informationCircleOutline,
  locationOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  timeOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ICON_BASE, PresenciaMapComponent } from '../../components/presencia-map/presencia-map.component';
import { BeforeLeave } from '../../guards/before-leave.guard';
import { Centro } from '../../models/centro';
import { Presencia, PresenciaDia, hasPosition } from '../../models/presencia';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { MapMarker } from '../../services/platform/map.adapter';
import { PresenciaService } from '../../services/presencia.service';
import { CHECK_SECTIONS, CheckView } from './check-sections';

export const MAP_ID = 'presencia-map';

/** One shift as the day lists it: its check-in and check-out sections. */
interface ShiftView {
  /**
   * The shift's own id from the server, kept beside the derived sections.
   */
  id: number;
  checks: CheckView[];
}

@Component({
  selector: 'app-presencia',
  templateUrl: './presencia.page.html',
  styleUrls: ['./presencia.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresenciaPage implements ViewDidEnter, ViewWillLeave, OnDestroy, BeforeLeave {
  private readonly presenciaService = inject(PresenciaService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);

  /** The map and its release. */
  @ViewChild(PresenciaMapComponent, { static: true }) readonly mapView!: PresenciaMapComponent;

  /**
   * Set before the request starts, so it's available while the day is still loading.
   */
  readonly centro = signal<Centro | null>(null);
  readonly presenciaDia = signal<PresenciaDia | undefined>(undefined);
  /** The day was answered with 404: no shift was planned. */
  readonly noRecords = signal(false);
  protected readonly shifts = signal<ShiftView[]>([]);

  protected readonly mapId = MAP_ID;

  constructor() {
    addIcons({
      timeOutline,
      locationOutline,
      thumbsUpOutline,
      thumbsDownOutline,
      alertCircleOutline,
      informationCircleOutline,
    });
  }

  /**
   * Runs on each entry, not once per instance, so a page kept by Ionic loads fresh data when the
   * user returns.
   */
  ionViewDidEnter(): void {
    void this.loadData();
  }

  ionViewWillLeave(): void {
    void this.mapView.release();
  }

  ngOnDestroy(): void {
    void this.mapView.release();
  }

  /**
   * The guard waits for this, so the map is released before the navigation goes on. It resolves to
   * true and so doesn't hold the user back.
   */
  async beforeLeave(): Promise<boolean> {
    await this.mapView.release();
    return true;
  }

  /** The first shift's planned start: the day the list is about. */
  protected get firstStart(): string | null {
    // Null before the first answer and for a day with no shifts.
    return this.presenciaDia()?.presencias[0]?.entradaPrevista ?? null;
  }

  async loadData(): Promise<void> {
    // Read before the first await and passed to open at the end, so that leaving in the meantime
    // keeps a late answer from opening a map. Reading it after the request would lose that.
    const visit = this.mapView.visit;
    const date = this.route.snapshot.paramMap.get('date') ?? '';
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    const loaded = await this.loading.load(async () => {
      // Thrown inside the callback so that a missing centre ends as a failed load, like a failed
      // request. It isn't an HTTP error, so it doesn't raise the "no records" notice.
      if (!centro) {
        throw new Error('No current centre');
      }
      return firstValueFrom(this.presenciaService.getByDate(centro.id, date));
    });
    if (!loaded.ok) {
      // A day without shifts says so, rather than showing an empty screen.
      if (loaded.failure instanceof HttpErrorResponse && loaded.failure.status === 404) {
        // The day and its list are emptied too, since an earlier visit may have filled them.
        this.noRecords.set(true);
        this.presenciaDia.set(undefined);
        this.shifts.set([]);
      }
      // Other failures leave these signals as they were: empty on a first visit, the previous
      // day's data on a return.
      return;
    }
    const dia = loaded.value;
    this.presenciaDia.set(dia);
    this.noRecords.set(false);
    // The list is set before the translations and the map are waited for, so the checks show even
    // if no map can be made.
    this.shifts.set(dia.presencias.map((p) => ({ id: p.id, checks: CHECK_SECTIONS.map((section) => section.view(p)) })));
    const markers = await this.checkMarkers(dia.presencias);
    this.mapView.open({ centro: dia.presencias[0]?.centro, markers }, visit);
  }

  /** The positions sent with each check, in order: green for the check-in, blue for the check-out. */
  private async checkMarkers(presencias: Presencia[]): Promise<MapMarker[]> {
    // Each title is fetched once for the whole day. The words keep the order of CHECK_SECTIONS,
    // which is what lets the index below pair them.
    const words = await Promise.all(CHECK_SECTIONS.map((section) => firstValueFrom(this.translate.get(section.key))));
    // Flattened twice, so a check without a position adds nothing: two shifts with one missing
    // check-out give three markers.
    return presencias.flatMap((presencia) =>
      CHECK_SECTIONS.flatMap((section, index) => {
        const point = section.position(presencia);
        // This test is also what justifies the non-null assertions on the coordinates below.
        if (!hasPosition(point)) {
          return [];
        }
        return [
          {
            coordinate: { lat: point.lat!, lng: point.lng! },
            title: `${words[index]} ${presencia.user.nombre} ${presencia.user.apellidos}`,
            iconUrl: `${ICON_BASE}${section.marker}`,
          },
        ];
      }),
    );
  }
}
