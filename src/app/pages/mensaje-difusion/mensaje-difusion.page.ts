/*
 * Composes a message with optional attachments and sends it to one class or to the whole centre.
 * Entering the page loads the addressee from the app state and the route, and sending stays
 * disabled until that succeeds. A send snapshots the input signals, turns the attached files into
 * uploads, plans the entries and posts them in parallel, then links each delivered file to its
 * locally stored message. Results are matched to files by position, so the order of medias,
 * uploads, entries and outcomes must stay aligned. Whatever failed goes back into the inputs for
 * another try.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ViewWillEnter } from '@ionic/angular/common';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attachOutline, close, documentTextOutline, filmOutline, flashOutline, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Aula } from '../../models/aula';
import { Centro } from '../../models/centro';
import { MediaFile, MediaType, MediaUpload, Mensaje, MensajeTipo } from '../../models/mensaje';
import { AppStateService } from '../../services/app-state.service';
import { AulaService } from '../../services/aula.service';
import { LoadingService } from '../../services/loading.service';
import { MEDIA_PICKS, MEDIA_PICK_BUTTONS, MEDIA_PICK_ICONS, MediaPickKind } from '../../services/media-pick';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { ToastService } from '../../services/toast.service';
import { planBroadcast } from './broadcast-plan';

/**
 * Serves both as the console label and as the toast text, whether preparing the uploads fails or
 * the request itself.
 */
export const SEND_FAILURE = 'Error enviando mensaje';
const SUCCESS_MS = 2000;

/** A fab list stacks its first button nearest the fab, at the bottom: the picks go in reversed to read from the top. */
const ATTACH_BUTTONS = [...MEDIA_PICK_BUTTONS].reverse();

/** The text box, the flag and the attached files, in the order picked. */
interface BroadcastInput {
  message: WritableSignal<string>;
  featured: WritableSignal<boolean>;
  medias: WritableSignal<MediaFile[]>;
}

@Component({
  selector: 'app-mensaje-difusion',
  templateUrl: './mensaje-difusion.page.html',
  styleUrls: ['./mensaje-difusion.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MensajeDifusionPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppStateService);
  private readonly aulaService = inject(AulaService);
  private readonly mensajeService = inject(MensajeService);
  private readonly messageService = inject(MessageService);
  private readonly mediaService = inject(MediaService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly toastController = inject(ToastController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /**
   * Null until loadData finds a centre in the app state; sendMessage does nothing while it is
   * null.
   */
  protected readonly centro = signal<Centro | null>(null);
  /**
   * Undefined has two meanings, not loaded yet or the whole centre is addressed, and only
   * dataLoaded tells them apart.
   */
  protected readonly aula = signal<Aula | undefined>(undefined);
  /** The addressee is known: sending needs it. */
  protected readonly dataLoaded = signal(false);
  protected readonly input: BroadcastInput = { message: signal(''), featured: signal(false), medias: signal([]) };
  protected readonly quickMessages = signal<string[]>([]);
  protected readonly attachButtons = ATTACH_BUTTONS;

  protected readonly backHref = computed(() => {
    const centro = this.centro();
    return centro ? `/app/centros/${centro.id}` : '/app/centros';
  });
  protected readonly centroAddress = computed(() => {
    const centro = this.centro();
    return centro ? [centro.direccion, centro.localidad].join(', ') : '';
  });
  protected readonly canSend = computed(
    () => this.dataLoaded() && (this.input.message() !== '' || this.input.medias().length > 0),
  );

  constructor() {
    addIcons({ ...MEDIA_PICK_ICONS, attachOutline, close, documentTextOutline, filmOutline, flashOutline, thumbsUpOutline, trashOutline });
    // A key without a translation comes back as the key itself, a string, so anything but an array
    // becomes an empty list.
    this.translate.get('MENSAJE_DIFUSION.quick_messages').subscribe((texts: unknown) => {
      this.quickMessages.set(Array.isArray(texts) ? (texts as string[]) : []);
    });
  }

  /**
   * Ionic keeps pages alive in its stack, so loading here rather than in the constructor picks up
   * a changed centre on re-entry.
   */
  ionViewWillEnter(): void {
    void this.loadData();
  }

  protected mediaIs(media: MediaFile, kind: 'image' | 'video' | 'document'): boolean {
    return media.type === MediaType[kind];
  }

  /**
   * Cuts after the last backslash, then after the last slash: "C:\a/b.jpg" becomes "a/b.jpg", then
   * "b.jpg". Without a separator lastIndexOf gives -1, so the slice starts at 0 and keeps the
   * whole path.
   */
  protected getFileName(media: MediaFile): string {
    const afterBackslash = media.path.slice(media.path.lastIndexOf('\\') + 1);
    return afterBackslash.slice(afterBackslash.lastIndexOf('/') + 1);
  }

  protected async selectMediaType(kind: MediaPickKind): Promise<void> {
    // Renamed to text so that the catch block below can use the name failure for the error.
    const { failure: text, pick } = MEDIA_PICKS[kind];
    try {
      const files = await pick(this.mediaService);
      // Appends to the list as it is after the picker closes, not as it was before. A new array is
      // needed, since a signal does not notify when its array is changed in place.
      this.input.medias.update((medias) => [...medias, ...files]);
    } catch (failure) {
      console.log(text, failure);
      // A failed movie pick is only logged; the other kinds also show a toast.
      if (kind !== 'movie') {
        await this.toasts.failure(text, failure);
      }
    }
  }

  protected async removeMedia(index: number): Promise<void> {
    // An index outside the list gives undefined, and then nothing is touched.
    const media = this.input.medias()[index];
    if (!media) {
      return;
    }
    try {
      // A file that cannot be deleted is only logged; it still leaves the list below.
      await this.mediaService.removeLocalFile(media.path);
    } catch (failure) {
      console.log('removeLocalFile error', media.path, failure);
    }
    // Compares by object and not by index, because the list may have shifted while the deletion
    // was awaited.
    this.input.medias.update((medias) => medias.filter((file) => file !== media));
  }

  protected async selectQuickMessage(): Promise<void> {
    // Promise.all keeps the order of the keys, so the first text is the header and the second the
    // cancel label.
    const [header, cancel] = await Promise.all(
      ['MENSAJE_DIFUSION.quick_messages_header', 'COMMON.cancel'].map((key) => firstValueFrom(this.translate.get(key))),
    );
    // Choosing a quick message replaces the text in the box instead of adding to it. The handler
    // returns undefined, which lets the sheet close; returning false would keep it open.
    const sheet = await this.actionSheetController.create({
      header,
      buttons: [
        ...this.quickMessages().map((text) => ({ text, handler: () => this.input.message.set(text) })),
        { text: cancel, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async sendMessage(): Promise<void> {
    // Everything is read once before the first await, so edits made during the send do not change
    // what goes out, and the same values can be restored on failure.
    const centro = this.centro();
    const aula = this.aula();
    const message = this.input.message();
    const featured = this.input.featured();
    const medias = this.input.medias();
    if (!centro || (message === '' && medias.length === 0)) {
      return;
    }
    // For the whole centre the aulaId key is left out altogether and tipo says centro; with a
    // class loaded both are set for it.
    const mensaje: Partial<Mensaje> = {
      centroId: centro.id,
      ...(aula ? { aulaId: aula.id } : {}),
      tipo: aula ? MensajeTipo.aula : MensajeTipo.centro,
      cuerpo: message,
      importante: featured,
    };
    let uploads: MediaUpload[];
    try {
      // Converted one after another, so uploads[i] belongs to medias[i]. One failure stops the
      // send before any request is made.
      uploads = [];
      for (const media of medias) {
        uploads.push(await MediaUpload.fromMediaFile(media));
      }
    } catch (failure) {
      // Nothing has been cleared or sent yet.
      console.log(SEND_FAILURE, failure);
      await this.toasts.failure(SEND_FAILURE, failure);
      return;
    }
    // The steps below rely on the plan's order: entry i carries file i, and the last entry is the
    // one that carries the text.
    const entries = planBroadcast(mensaje, uploads);
    // Cleared before the requests start, so that text typed while they run can be told from the
    // text being sent.
    this.input.message.set('');
    this.input.featured.set(false);

    const outcomes = await this.loading.during(async () => {
      // sendOne catches its own errors and reports them as values, so one failed entry does not
      // reject the whole batch, and results keep the order of entries.
      const results = await Promise.all(entries.map((entry) => this.sendOne(centro.id, entry.mensaje, entry.upload)));
      for (const [index, result] of results.entries()) {
        const media = medias[index];
        // Skipped when there is no local row to update, or when the entry has no file at its
        // index, as with a text sent alone. A failed update is only logged, because the message
        // has already been delivered.
        if (result.storedId !== null && media) {
          await this.messageService
            .update({ id: result.storedId, media_local: media.path, downloaded: 1 })
            .catch((failure: unknown) => console.log('Error messageService.update()', failure));
        }
      }
      return results;
    });

    // Only a set failure counts as not sent; a null storedId without one means delivered but not
    // stored locally.
    const failed = outcomes.filter((outcome) => outcome.failure !== undefined);
    if (failed.length === 0) {
      this.input.medias.set([]);
      await this.showSent();
      return;
    }
    // Keep what did not reach the server, so that the teacher can send it again.
    this.input.medias.set(medias.filter((_, index) => outcomes[index]?.failure !== undefined));
    // With files [a, b] and outcomes [sent, failed], the line above keeps [b]; the text is then
    // judged by the outcome of b, the last entry.
    const textEntry = outcomes[outcomes.length - 1];
    // Restores the text only if its own entry failed and the box is still empty, so that something
    // typed meanwhile is not overwritten.
    if (message !== '' && textEntry?.failure !== undefined && this.input.message() === '') {
      this.input.message.set(message);
    }
    this.input.featured.set(featured);
    // Several entries may have failed, but one toast with the first error is shown.
    await this.toasts.failure(SEND_FAILURE, failed[0].failure);
  }

  /**
   * Has three results: failure set when the server request failed, storedId set when the message
   * was also saved locally, and storedId null without failure when only the local save failed.
   * Callers must not treat that last case as unsent, or the message would go out twice.
   */
  private async sendOne(
    centroId: number,
    mensaje: Partial<Mensaje>,
    upload: MediaUpload | null,
  ): Promise<{ storedId: number | null; failure?: unknown }> {
    let answer: Mensaje;
    try {
      answer = await firstValueFrom(this.mensajeService.create(centroId, mensaje, upload));
    } catch (failure) {
      console.log(SEND_FAILURE, failure);
      return { storedId: null, failure };
    }
    try {
      await this.messageService.createOrUpdateFromRemote(answer);
      return { storedId: answer.id };
    } catch (failure) {
      // Delivered: only the local copy is missing (always so in a browser).
      console.log('Error createOrUpdateFromRemote', failure);
      return { storedId: null };
    }
  }

  private async showSent(): Promise<void> {
    const toast = await this.toastController.create({
      icon: 'thumbs-up-outline',
      color: 'success',
      duration: SUCCESS_MS,
      cssClass: 'broadcast-sent',
      position: 'middle',
    });
    await toast.present();
  }

  private async loadData(): Promise<void> {
    // The route value "all" stands for the whole centre; anything else is converted to a number
    // and requested as a class.
    const aulaId = this.route.snapshot.paramMap.get('aulaId');
    const centro = this.appState.getCentro();
    this.centro.set(centro);
    if (!centro) {
      return;
    }
    // The whole centre needs no request, but shows the overlay like a class does.
    const loaded = await this.loading.load(async () =>
      aulaId === 'all' ? undefined : firstValueFrom(this.aulaService.get(centro.id, Number(aulaId))),
    );
    // After a failed load dataLoaded is not set here, so an undefined aula is not mistaken for the
    // whole centre on a first visit.
    if (loaded.ok) {
      this.aula.set(loaded.value);
      this.dataLoaded.set(true);
    }
  }
}
