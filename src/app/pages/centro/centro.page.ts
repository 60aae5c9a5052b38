/*
 * Shows the classes of one centre with their chat marks and favourite bells. On each entry
 * loadData takes the centre id from the address and asks for the list; a successful answer
 * replaces the aulas signal and starts the badge marks, which RowMarks works out for the rows of
 * that same signal. A tap on a bell posts the change and writes the server's answer into the row.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  chatbubbleEllipses,
  listCircleOutline,
  megaphoneOutline,
  notifications,
  notificationsOffOutline,
  restaurantOutline,
} from 'ionicons/icons';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { LoadingService } from '../../services/loading.service';
import { AULA_MARKS, Marks, RowMarks, chatMarkColor } from '../../components/row-marks';

@Component({
  selector: 'app-centro',
  templateUrl: './centro.page.html',
  styleUrls: ['./centro.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentroPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulaService = inject(AulaService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly aulas = signal<Aula[]>([]);
  protected readonly centro = signal<Centro | null>(null);
  /**
   * Takes a getter and not the array, as each load puts a new array into aulas.
   */
  private readonly badges = new RowMarks<Aula>(() => this.aulas(), AULA_MARKS);

  constructor() {
    addIcons({
      listCircleOutline,
      chatbubbleEllipses,
      notifications,
      notificationsOffOutline,
      restaurantOutline,
      megaphoneOutline,
    });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected marks(aula: Aula): Marks {
    return this.badges.of(aula);
  }

  protected chatColor(aula: Aula): string {
    return chatMarkColor(this.badges.of(aula));
  }

  /** Sends the opposite of the shown flag; the bell changes only with the server's answer. */
  protected toggleAulaFavorita(aula: Aula): void {
    // Without a centre in the app state, the row's own centroId is used.
    const centroId = this.centro()?.id ?? aula.centroId;
    // favorito keeps its old value while a call is pending, so a second tap sends the same call
    // again.
    const call = aula.favorito
      ? this.aulaService.delFavorito(centroId, aula.id)
      : this.aulaService.addFavorito(centroId, aula.id);
    call.subscribe({
      next: ({ favorito }) => {
        // A reload may have replaced the row meanwhile.
        const shown = this.aulas().find((row) => row.id === aula.id) ?? aula;
        shown.favorito = favorito;
        // The row was changed in place, so the signal needs a new array; the same one would
        // compare as equal and the OnPush view would not render.
        this.aulas.update((rows) => [...rows]);
      },
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }

  private async loadData(): Promise<void> {
    // A missing parameter becomes 0 and a non-numeric one NaN, so the route has to supply a
    // numeric centroId.
    const centroId = Number(this.route.snapshot.paramMap.get('centroId'));
    this.centro.set(this.appStateService.getCentro());
    const loaded = await this.loading.load(() => firstValueFrom(this.aulaService.query(centroId)));
    // A failed load keeps the rows already shown and leaves the marks as they were.
    if (loaded.ok) {
      this.aulas.set(loaded.value);
      this.badges.follow();
    }
  }
}
