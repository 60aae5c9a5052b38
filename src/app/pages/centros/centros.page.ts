/*
 * Lists the centres returned by the server and lets the user enter one. The list is requested
 * once, when the page is created, and stays empty if that load fails. Choosing a centre hands it
 * to the app state and then opens its page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { Centro } from '../../models/centro';
import { AppStateService } from '../../services/app-state.service';
import { CentroService } from '../../services/centro.service';
import { LoadingService } from '../../services/loading.service';

@Component({
  selector: 'app-centros',
  templateUrl: './centros.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentrosPage implements OnInit {
  private readonly centroService = inject(CentroService);
  private readonly appStateService = inject(AppStateService);
  private readonly loading = inject(LoadingService);
  private readonly navController = inject(NavController);

  protected readonly centros = signal<Centro[]>([]);

  ngOnInit(): void {
    void this.loadData();
  }

  protected async selectCentro(centro: Centro): Promise<void> {
    // Comes before the navigation because the centre page reads getCentro on entry. It is not
    // awaited, so navigation does not wait for it to finish.
    void this.appStateService.setCentro(centro);
    // replaceUrl puts the centre page in this list's place in the browser history.
    await this.navController.navigateRoot(`/app/centros/${centro.id}`, { replaceUrl: true });
  }

  private async loadData(): Promise<void> {
    const loaded = await this.loading.load(() => firstValueFrom(this.centroService.query()));
    if (loaded.ok) {
      this.centros.set(loaded.value);
    }
  }
}
