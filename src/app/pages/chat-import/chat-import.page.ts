/*
 * Imports the message history of one child in batches, going back from the oldest stored message.
 * Entering the page sets the centre and loads the children; start then asks MessageService for
 * batches until an empty one makes the run complete, while stop or a failure returns the page to
 * idle. Both start and stop raise the run number, and a run compares its own number with it after
 * each batch or failure before changing anything on screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cloudDownloadOutline, downloadOutline, stopCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { AlertService } from '../../services/alert.service';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { MessageService } from '../../services/message.service';

/**
 * idle covers the time before a run as well as after a stop or failure; complete is reached only
 * through an empty batch.
 */
export type ChatImportState = 'idle' | 'running' | 'complete';

@Component({
  selector: 'app-chat-import',
  templateUrl: './chat-import.page.html',
  styleUrls: ['./chat-import.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatImportPage implements ViewWillEnter {
  private readonly appState = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly messageService = inject(MessageService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  readonly state = signal<ChatImportState>('idle');
  readonly alumnos = signal<Alumno[]>([]);
  readonly messageCount = signal(0);
  centro: Centro | null = null;
  /** Each run has its own number: a stopped run that wakes later must not touch the next one. */
  private run = 0;

  constructor() {
    addIcons({ checkmarkCircle, cloudDownloadOutline, downloadOutline, stopCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected fullName(alumno: Alumno): string {
    return `${alumno.nombre} ${alumno.apellidos}`;
  }

  async start(alumnoId: number): Promise<void> {
    // Keeps one centre for the whole run, even if a later entry changes the field. With none,
    // start leaves the state as it is.
    const centro = this.centro;
    if (!centro) {
      return;
    }
    // Also retires a run still in progress, whose number no longer matches at its next check.
    const run = ++this.run;
    this.state.set('running');
    this.messageCount.set(0);
    try {
      const oldest = await this.messageService.getOldest(alumnoId);
      let cursor: number | '' = oldest.id ?? '';
      for (;;) {
        const batch = await this.messageService.loadHistoryBatch(centro.id, alumnoId, cursor);
        // Stands before the test for an empty batch, so a late empty answer cannot mark a newer
        // run as complete.
        if (run !== this.run) {
          return;
        }
        if (batch.length === 0) {
          this.state.set('complete');
          return;
        }
        this.messageCount.update((count) => count + batch.length);
        // Relies on the last message of a batch being its oldest: after ids 899 to 850 the next
        // request starts from 850.
        cursor = batch[batch.length - 1].id;
      }
    } catch (failure) {
      console.log('Error importing messages', failure);
      // The failure of a retired run is logged but raises no alert.
      if (run !== this.run) {
        return;
      }
      this.stop();
      await this.alerts.notice('TOOLS_CHAT_IMPORT.alerts.failed');
    }
  }

  stop(): void {
    // A request in flight is not cancelled; its loop ends when the answer arrives.
    this.run++;
    this.state.set('idle');
    this.messageCount.set(0);
  }

  private async loadData(): Promise<void> {
    this.centro = this.appState.getCentro();
    const centro = this.centro;
    if (!centro) {
      return;
    }
    try {
      // Children from an earlier visit stay listed if this load fails.
      this.alumnos.set(await this.loading.during(() => firstValueFrom(this.alumnoService.query(centro.id))));
    } catch (failure) {
      console.log('Error loading alumnos', failure);
    }
  }
}
