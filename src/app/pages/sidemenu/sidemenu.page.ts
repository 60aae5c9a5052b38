/*
 * Draws the app's shell: the side menu, the outlet for the current screen and the handling of the
 * back button. User and centre arrive as streams, become signals and feed the computed menu
 * entries, so the menu follows a change of either. Initialisation asks for the app version and
 * registers the back handler, which lives as long as the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  constructOutline,
  easelOutline,
  idCardOutline,
  informationCircleOutline,
  logOutOutline,
  megaphoneOutline,
  optionsOutline,
  peopleOutline,
  restaurantOutline,
} from 'ionicons/icons';
import { Centro } from '../../models/centro';
import { User } from '../../models/user';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { ShellAdapter } from '../../services/platform/shell.adapter';
import { MenuEntry, visibleEntries } from './menu-entries';

/** Lowest precedence: overlays, the menu and in-screen back navigation go first. */
const BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'app-sidemenu',
  templateUrl: './sidemenu.page.html',
  styleUrls: ['./sidemenu.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SidemenuPage implements OnInit {
  private readonly appStateService = inject(AppStateService);
  private readonly authService = inject(AuthService);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceAdapter);
  private readonly shell = inject(ShellAdapter);
  private readonly destroyRef = inject(DestroyRef);
  /** The screen outlet "main-content"; the outlet above the shell holds only the shell itself. */
  @ViewChild(IonRouterOutlet) private readonly routerOutlet?: IonRouterOutlet;

  /**
   * Null until the stream first emits, so the menu starts as if nobody were signed in.
   */
  protected readonly user = toSignal<User | null>(this.appStateService.currentUser$, { initialValue: null });
  protected readonly centro = toSignal<Centro | null>(this.appStateService.currentCentro$, { initialValue: null });
  /**
   * Stays empty while the version is being read, and also when it is null or reading it fails.
   */
  protected readonly appVersion = signal('');
  protected readonly entries = computed<MenuEntry[]>(() => visibleEntries(this.user(), this.centro()));

  constructor() {
    // Menu entries name their icons as text, so each name needs its icon here: "business-outline"
    // is found through businessOutline. A new entry with another icon needs both.
    addIcons({
      businessOutline,
      peopleOutline,
      easelOutline,
      restaurantOutline,
      megaphoneOutline,
      idCardOutline,
      informationCircleOutline,
      calendarOutline,
      optionsOutline,
      constructOutline,
      logOutOutline,
    });
  }

  ngOnInit(): void {
    void this.device
      .appVersion()
      .then((version) => this.appVersion.set(version ?? ''))
      .catch(() => undefined);
    const backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      // Asked at the moment of the press, not at registration, since the outlet's history changes
      // with each navigation. A missing outlet counts as having nothing to go back to.
      if (!this.routerOutlet?.canGoBack()) {
        this.shell.exitApp();
      }
    });
    // The platform outlives this page, so without the release the handler would go on reacting
    // after the shell is destroyed.
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  protected logout(): void {
    // The sign-out is started but not awaited: the state is cleared at once, possibly before the
    // sign-out has finished.
    void this.authService.logout();
    this.appStateService.clear();
  }
}
