/*
 * Shows one child with its family members, and lets the user remove a member or replace the
 * child's picture. Entering the page reads the current centre, loads the child and then the family
 * list; the results go into signals that the template draws from. Both actions need that centre
 * and a loaded child, and return quietly without them. A removal is followed by a fresh family
 * list, while an upload's answer replaces the child itself.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { cameraOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Alumno } from '../../models/alumno';
import { Centro } from '../../models/centro';
import { Familiar } from '../../models/familiar';
import { AlertService } from '../../services/alert.service';
import { AlumnoService } from '../../services/alumno.service';
import { AppStateService } from '../../services/app-state.service';
import { ConfirmService } from '../../services/confirm.service';
import { LoadingService } from '../../services/loading.service';
import { MediaService } from '../../services/media.service';

/** Largest size asked of the camera or the library for a child's picture. */
export const AVATAR_SIZE = { width: 400, height: 400 };

type AvatarSource = 'camera' | 'photos';

@Component({
  selector: 'app-alumno-profile',
  templateUrl: './alumno-profile.page.html',
  styleUrls: ['./alumno-profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlumnoProfilePage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppStateService);
  private readonly alumnoService = inject(AlumnoService);
  private readonly mediaService = inject(MediaService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly confirmService = inject(ConfirmService);

  /**
   * Stays undefined until a load succeeds. A later failed load leaves the previous child in place.
   */
  protected readonly alumno = signal<Alumno | undefined>(undefined);
  protected readonly familiares = signal<Familiar[] | undefined>(undefined);
  /**
   * Set on each entry and reused by the actions, so they address the centre the page was loaded
   * for.
   */
  private centro: Centro | null = null;

  constructor() {
    addIcons({ cameraOutline, imageOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected get backHref(): string {
    // A child with aulaId 2 leads back to /app/aulas/2; before the child has loaded, the way back
    // is the general list.
    const alumno = this.alumno();
    return alumno ? `/app/aulas/${alumno.aulaId}` : '/app/alumnos';
  }

  protected get fullName(): string {
    const alumno = this.alumno();
    return alumno ? `${alumno.nombre} ${alumno.apellidos}` : '';
  }

  protected selectImageFromGallery(): Promise<void> {
    return this.addImage('photos');
  }

  protected takePictureFromCamera(): Promise<void> {
    return this.addImage('camera');
  }

  protected async deleteFamiliar(familiarId: number): Promise<void> {
    // Both are copied before the first await, so the delete and the reload use the same ids even
    // if the page's state changes while the dialog is open.
    const centro = this.centro;
    const alumno = this.alumno();
    if (!centro || !alumno) {
      return;
    }
    const confirmed = await this.confirmService.ask({
      header: 'ALUMNO_PROFILE.alerts.confirm_header',
      message: 'ALUMNO_PROFILE.alerts.confirm_message',
      confirm: 'ALUMNO_PROFILE.alerts.delete_familiar',
    });
    if (!confirmed) {
      return;
    }
    try {
      // firstValueFrom subscribes, which is what sends an HttpClient request, and turns an error
      // into a rejection for the catch.
      await firstValueFrom(this.alumnoService.delFamiliar(centro.id, alumno.id, familiarId));
    } catch (failure) {
      console.log('Error loading', failure);
      await this.alerts.error('ALUMNO_PROFILE.alerts.delete_familiar_failed');
      // Leaves before the reload, so the list on screen stays as it was.
      return;
    }
    await this.loadFamiliares(centro.id, alumno.id);
  }

  private async loadData(): Promise<void> {
    const alumnoId = Number(this.route.snapshot.paramMap.get('alumnoId'));
    this.centro = this.appState.getCentro();
    const centro = this.centro;
    if (!centro) {
      return;
    }
    try {
      // The overlay covers only this request; the family list fills in afterwards without it.
      this.alumno.set(await this.loading.during(() => firstValueFrom(this.alumnoService.get(centro.id, alumnoId))));
    } catch (failure) {
      console.log('Error loading', failure);
      // Without the child there is no point in asking for its family.
      return;
    }
    await this.loadFamiliares(centro.id, alumnoId);
  }

  private async loadFamiliares(centroId: number, alumnoId: number): Promise<void> {
    try {
      this.familiares.set(await firstValueFrom(this.alumnoService.listFamiliares(centroId, alumnoId)));
    } catch (failure) {
      // Handled here so that a failed list does not disturb the child already shown. The signal
      // keeps its earlier value.
      console.log('Error loading', failure);
    }
  }

  private async addImage(source: AvatarSource): Promise<void> {
    const centro = this.centro;
    const alumno = this.alumno();
    if (!centro || !alumno) {
      return;
    }
    // A cancelled or failed pick changes nothing; the app's handler of last resort gets the failure.
    const photo = await (source === 'camera'
      ? this.mediaService.takePhoto(AVATAR_SIZE)
      : this.mediaService.pickPhoto(AVATAR_SIZE));
    try {
      // The server's answer replaces the whole child, so a changed name or birth date shows up
      // along with the picture.
      this.alumno.set(
        await this.loading.during(async () => {
          // Reading inside the overlay's work means a read failure ends in the same alert as a
          // failed upload.
          const image = await this.readBytes(photo.webPath);
          return firstValueFrom(this.alumnoService.uploadAvatar(centro.id, alumno.id, image));
        }),
      );
    } catch (failure) {
      console.log('Error loading', failure);
      // Tell the teacher: the old picture stays and nothing else would show why.
      await this.alerts.error('ALUMNO_FICHA.alerts.failed');
    }
  }

  private async readBytes(webPath: string): Promise<Blob> {
    const response = await fetch(webPath);
    // fetch resolves even for a status such as 404; without this check the error body would be
    // uploaded as the picture.
    if (!response.ok) {
      throw new Error(`Cannot read the photo: ${response.status}`);
    }
    return response.blob();
  }
}
