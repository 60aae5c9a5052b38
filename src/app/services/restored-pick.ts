import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { MediaFile } from '../models/mensaje';
import { AuthService } from './auth.service';
import { LoadingService } from './loading.service';
import type { MediaPickKind } from './media-pick';
import { ShellAdapter, RestoredResult } from './platform/shell.adapter';
import { StorageService } from './storage.service';

const PICK_KEY = 'pendingPick';

/** Where a pick was started: the screen to return to with its result. */
export interface PickContext {
  screen: 'chat';
  alumnoId: number;
  kind: MediaPickKind;
}

/**
 * The plugin call each pick ends in, as the shell names it in a restored
 * result. The video recording is a Cordova plugin's, whose result does not
 * outlive the app, so it is never remembered.
 */
const RESTORED_CALLS: Partial<Record<MediaPickKind, { pluginId: string; methodName: string }>> = {
  image: { pluginId: 'Camera', methodName: 'getPhoto' },
  camera: { pluginId: 'Camera', methodName: 'getPhoto' },
  images: { pluginId: 'Camera', methodName: 'pickImages' },
  movie: { pluginId: 'FilePicker', methodName: 'pickFiles' },
  document: { pluginId: 'FilePicker', methodName: 'pickFiles' },
};

export const isRestorable = (kind: MediaPickKind) => kind in RESTORED_CALLS;

/**
 * Remembers, in the key-value store, where a camera or picker was opened from:
 * Android may end the app while that other app has the screen, and the result
 * then comes to a new run of the app.
 */
@Injectable({ providedIn: 'root' })
export class PickMemory {
  private readonly storage = inject(StorageService);

  /** Waited for before the picker opens, so the context is stored before the app can be ended. */
  async remember(context: PickContext): Promise<void> {
    await this.storage.setJson(PICK_KEY, context).catch((failure: unknown) => console.log('Error keeping the pick', failure));
  }

  forget(): Promise<void> {
    return this.storage.remove(PICK_KEY).catch((failure: unknown) => console.log('Error forgetting the pick', failure));
  }

  async read(): Promise<PickContext | null> {
    const stored = await this.storage.getJson<Partial<PickContext>>(PICK_KEY);
    const usable =
      stored?.screen === 'chat' && typeof stored.alumnoId === 'number' && typeof stored.kind === 'string' && stored.kind in RESTORED_CALLS;
    return usable ? (stored as PickContext) : null;
  }
}

export interface RestoredMedia {
  alumnoId: number;
  kind: MediaPickKind;
  files: MediaFile[];
}

/** Media of a restored pick, held until the chat of its child takes it. */
@Injectable({ providedIn: 'root' })
export class RestoredMediaInbox {
  private held: RestoredMedia | null = null;
  private readonly takers = new Map<number, (media: RestoredMedia) => void>();

  deliver(media: RestoredMedia): void {
    const taker = this.takers.get(media.alumnoId);
    if (taker) {
      taker(media);
    } else {
      this.held = media;
    }
  }

  /** The chat of a child takes what is held for it, now or when it comes; gives the remover. */
  claim(alumnoId: number, take: (media: RestoredMedia) => void): () => void {
    this.takers.set(alumnoId, take);
    const held = this.held;
    if (held?.alumnoId === alumnoId) {
      this.held = null;
      take(held);
    }
    return () => {
      if (this.takers.get(alumnoId) === take) {
        this.takers.delete(alumnoId);
      }
    };
  }
}

/**
 * Takes the result of a camera or picker that the app did not live to
 * receive (the shell's restored result) back to where it was asked for: the
 * child's chat, with the media waiting in the footer as if the app had not
 * been ended.
 */
@Injectable({ providedIn: 'root' })
export class RestoredPickService {
  private readonly shell = inject(ShellAdapter);
  private readonly memory = inject(PickMemory);
  private readonly inbox = inject(RestoredMediaInbox);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly loading = inject(LoadingService);
  private readonly injector = inject(Injector);

  start(): void {
    this.shell.onRestoredResult((result) => void this.restore(result));
  }

  async restore(result: RestoredResult): Promise<void> {
    const context = await this.memory.read();
    await this.memory.forget();
    const expected = context && RESTORED_CALLS[context.kind];
    if (!context || expected?.pluginId !== result.pluginId || expected.methodName !== result.methodName) {
      console.log('A restored result with no pick to return to', result.pluginId, result.methodName);
      return;
    }
    const signedIn = await firstValueFrom(this.auth.authStatus$.pipe(filter((status) => status !== null)));
    if (!signedIn) {
      return;
    }
    const logged = `Error taking the restored ${context.kind} pick`;
    if (result.success) {
      try {
        // Fetched on demand, as the pickers' screens do.
        const { MediaService } = await import('./media.service');
        const media = this.injector.get(MediaService);
        const files = await this.loading.during(() => media.fromRestoredPick(context.kind, result.data));
        if (files.length > 0) {
          this.inbox.deliver({ alumnoId: context.alumnoId, kind: context.kind, files });
        }
      } catch (failure) {
        console.log(logged, failure);
      }
    } else {
      // Cancelled or failed in the other app: the chat opens as it was.
      console.log(logged, result.error);
    }
    await this.router.navigateByUrl(`/app/alumno/${context.alumnoId}/chat`, { replaceUrl: true });
  }
}
