/*
 * Shows the notice board of the current centre. Each time Ionic brings the page into view, the
 * centre is read again from the app state, its entries are fetched through the loading service,
 * and both land in signals for the template. Every entry gets a `link` worked out from its own
 * `url`, beside the fields it came with.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { linkOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Centro } from '../../models/centro';
import { Infocentro, safeWebUrl } from '../../models/infocentro';
import { AppStateService } from '../../services/app-state.service';
import { InfocentroService } from '../../services/infocentro.service';
import { LoadingService } from '../../services/loading.service';

/** A board entry as shown: its link only when it is a web address. */
interface BoardEntry extends Infocentro {
  link: string | null;
}

@Component({
  selector: 'app-info-centro',
  templateUrl: './info-centro.page.html',
  styleUrls: ['./info-centro.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoCentroPage implements ViewWillEnter {
  private readonly infocentroService = inject(InfocentroService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);

  readonly centro = signal<Centro | null>(null);
  readonly infocentros = signal<BoardEntry[]>([]);

  constructor() {
    addIcons({ linkOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    const loaded = await this.loading.load(async () => {
      if (!centro) {
        // Thrown inside the task given to the loading service, so a missing centre takes the same
        // path as a failed query.
        throw new Error('No current centre');
      }
      return firstValueFrom(this.infocentroService.query(centro.id));
    });
    // On failure the signal is left alone, so entries from an earlier visit stay.
    if (loaded.ok) {
      this.infocentros.set(loaded.value.map((entry) => ({ ...entry, link: safeWebUrl(entry.url) })));
    }
  }
}
