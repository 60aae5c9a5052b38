import { ChangeDetectionStrategy, Component, ErrorHandler, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { AppStateService } from './services/app-state.service';
import { AuthService } from './services/auth.service';
import { BadgeService } from './services/badge.service';
import type { DatabaseService } from './services/database.service';
import type { MessageService } from './services/message.service';
import { DialogBackButton } from './services/dialog-back-button.service';
import { DeviceAdapter } from './services/platform/device.adapter';
import { ShellAdapter } from './services/platform/shell.adapter';
import { StoreStartup } from './services/store-startup';

export const DEFAULT_LANGUAGE = 'es';
/** Tested in this order against the device's primary language code. */
export const LANGUAGES = ['es', 'en', 'fr', 'ca'];
const STATUS_BAR_COLOR = '#eb9a00';

/** Picks the app language from a device language tag such as "fr-CA". */
export function chooseLanguage(deviceTag: string | null): string {
  const primary = (deviceTag ?? '').split(/[-_]/)[0].toLowerCase();
  return (primary && LANGUAGES.find((code) => primary.includes(code))) || DEFAULT_LANGUAGE;
}

interface MessageStore {
  db: DatabaseService;
  messages: MessageService;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly authService = inject(AuthService);
  // Created with the root so the stored centre is read at start.
  private readonly appStateService = inject(AppStateService);
  private readonly device = inject(DeviceAdapter);
  private readonly shell = inject(ShellAdapter);
  private readonly badgeService = inject(BadgeService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly injector = inject(Injector);
  private readonly storeStartup = inject(StoreStartup);
  private readonly dialogBackButton = inject(DialogBackButton);
  /** Set once the database facility has started: only then does this run have a message store. */
  private messageStore: MessageStore | null = null;

  constructor() {
    void this.platform.ready().then(() => this.initializeApp());
  }

  private initializeApp(): void {
    this.initAuthRedirect();
    void this.initTranslations();
    this.initDatabase();
    this.initNotifications();
    this.initBadges();
    this.initAppStatChange();
    this.initKeptSheets();
    this.initRestoredPicks();
    this.shell.hideSplash();
    this.shell.setStatusBarColor(STATUS_BAR_COLOR);
    this.dialogBackButton.start();
  }

  private initAuthRedirect(): void {
    this.signInStatus().subscribe((signedIn) => {
      if (signedIn) {
        this.initPermissions();
      } else {
        void this.router.navigateByUrl('/', { replaceUrl: true });
      }
    });
  }

  private initPermissions(): void {
    if (this.device.platform() === 'ios') {
      this.shell.requestPhotosPermission();
    }
  }

  private async initTranslations(): Promise<void> {
    const tag = await this.device.languageTag().catch(() => null);
    // The default language stands in for keys missing elsewhere. Its file is asked for once the
    // chosen one is in (or has failed), so a start in another language waits for one file only.
    const fallback = () => void this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.translate.use(chooseLanguage(tag)).subscribe({ complete: fallback, error: fallback });
  }

  /** Only the native shell has a local message store; a browser never loads its code. */
  private initDatabase(): void {
    if (!this.device.isNative()) {
      return;
    }
    Promise.all([import('./services/database.service'), import('./services/message.service')])
      .then(async ([{ DatabaseService }, { MessageService }]) => {
        const store: MessageStore = { db: this.injector.get(DatabaseService), messages: this.injector.get(MessageService) };
        await store.db.init();
        return store;
      })
      .then(
        (store) => {
          this.messageStore = store;
          this.signInStatus().subscribe((signedIn) => {
            if (signedIn) {
              void this.openUserDatabase(store);
            } else {
              // The next user's statements must not land in this user's store.
              store.db.releaseUserDatabase();
            }
          });
        },
        (error: unknown) => {
          console.log('error', error);
          // Screens that load the store later must fail, not wait for a database that never opens.
          this.storeStartup.fail(error);
        },
      );
  }

  private async openUserDatabase(store: MessageStore): Promise<void> {
    const user = this.authService.getUserInfo();
    if (!user) {
      return;
    }
    try {
      await store.db.openUserDatabase(user.id);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    this.syncMessages(store);
  }

  /** New messages of all the centre's children, then what the server deleted; nobody waits. */
  private syncMessages(store: MessageStore): void {
    void store.messages.remoteSync();
    store.messages.removeDeletedMessages();
  }

  /** Push notices exist only in the native shell; a browser never loads their code. */
  private initNotifications(): void {
    if (!this.device.isNative()) {
      return;
    }
    import('./services/notification.service').then(
      ({ NotificationService }) => this.injector.get(NotificationService).init(),
      (error: unknown) => console.log('error', error),
    );
  }

  private initBadges(): void {
    this.signInStatus().subscribe((signedIn) => {
      if (signedIn) {
        void this.badgeService.init();
      } else {
        this.badgeService.clear();
      }
    });
  }

  private initAppStatChange(): void {
    this.shell.onAppStateChange((isActive) => {
      if (isActive && this.authService.isAuthenticated() === true && this.messageStore) {
        this.syncMessages(this.messageStore);
      }
    });
  }

  /**
   * Unsent sheet edits go out on their own at sign-in, when requests get answers again and on each
   * return to the foreground. Loaded on demand, off the way to the first screen.
   */
  private initKeptSheets(): void {
    import('./services/pending-ficha.service').then(
      ({ PendingFichaService }) => {
        const kept = this.injector.get(PendingFichaService);
        kept.start();
        this.shell.onForeground(() => {
          if (this.authService.isAuthenticated() === true) {
            void kept.resend();
          }
        });
      },
      (error: unknown) => console.log('error', error),
    );
  }

  /** A photo or file that the camera or a picker answered after Android ended the app goes back to its chat. */
  private initRestoredPicks(): void {
    import('./services/restored-pick').then(
      ({ RestoredPickService }) => this.injector.get(RestoredPickService).start(),
      (error: unknown) => console.log('error', error),
    );
  }

  private signInStatus() {
    return this.authService.authStatus$.pipe(filter((status): status is boolean => status !== null));
  }
}
