import { ChangeDetectionStrategy, Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { Centro } from '../../models/centro';
import { hasMorePages } from '../../models/paginated-response';
import { PresenciaDia } from '../../models/presencia';
import { AlertService } from '../../services/alert.service';
import { AppStateService } from '../../services/app-state.service';
import { PresenciaService } from '../../services/presencia.service';

/** A listed day with the address of its day screen; none when the day holds no shift. */
interface HistoryDay extends PresenciaDia {
  link: string | null;
}

/** What the infinite scroll hands over when it asks for more. */
interface ScrollRequest {
  target: { complete(): Promise<void> | void };
}

@Component({
  selector: 'app-presencias',
  templateUrl: './presencias.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PresenciasPage implements OnInit {
  private readonly presenciaService = inject(PresenciaService);
  private readonly appStateService = inject(AppStateService);
  private readonly alerts = inject(AlertService);

  readonly centro = signal<Centro | null>(null);
  readonly presenciasDia = signal<HistoryDay[]>([]);
  lastPageLoaded = 0;
  readonly hasMoreData = signal(false);

  @ViewChild(IonContent) content?: IonContent;

  // The list is loaded once; coming back from a day keeps it and where it was scrolled to.
  ngOnInit(): void {
    void this.loadAndFill();
  }

  async loadMoreData(event: Event): Promise<void> {
    try {
      await this.loadAndFill();
    } finally {
      // Also after a failure, so that scrolling can ask again.
      await (event as unknown as ScrollRequest).target.complete();
    }
  }

  /** Answers whether the page came; a failure has been logged and told. */
  async loadData(): Promise<boolean> {
    const centro = this.appStateService.getCentro();
    this.centro.set(centro);
    try {
      if (!centro) {
        throw new Error('No current centre');
      }
      const answer = await firstValueFrom(
        this.presenciaService.queryPaginated(centro.id, { page: this.lastPageLoaded + 1 }),
      );
      this.presenciasDia.update((days) => [...days, ...answer.data.map((dia) => ({ ...dia, link: dayLink(dia) }))]);
      this.lastPageLoaded = answer.meta.current_page;
      this.hasMoreData.set(hasMorePages(answer));
      return true;
    } catch (failure) {
      console.log('Error loading', failure);
      // Not awaited: the infinite scroll must end its wait without the alert being closed first.
      void this.alerts.error('PRESENCIAS.alerts.load_failed');
      return false;
    }
  }

  private async loadAndFill(): Promise<void> {
    if (await this.loadData()) {
      await this.fillScreen();
    }
  }

  /**
   * A list that does not scroll never asks for more, and ten short rows leave a tablet's screen
   * half empty: load further pages until the list passes the screen's end or there are no more.
   */
  private async fillScreen(): Promise<void> {
    while (this.hasMoreData() && (await this.leavesRoom())) {
      if (!(await this.loadData())) {
        return;
      }
    }
  }

  private async leavesRoom(): Promise<boolean> {
    // The rows just loaded are drawn by the next frame.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const element = await this.content?.getScrollElement();
    return !!element && element.clientHeight > 0 && element.scrollHeight <= element.clientHeight;
  }
}

/** The day screen of a listed day: its first shift's planned start, as a device date. */
function dayLink(dia: PresenciaDia): string | null {
  const start = dia.presencias[0] && DateTime.fromISO(dia.presencias[0].entradaPrevista);
  return start && start.isValid ? `/app/presencias/${start.toFormat('yyyy-MM-dd')}` : null;
}
