import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

  protected user: User | null = null;
  protected centro: Centro | null = null;
  protected appVersion = '';

  constructor() {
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
    this.followState();
    void this.device
      .appVersion()
      .then((version) => (this.appVersion = version ?? ''))
      .catch(() => undefined);
    const backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (!this.routerOutlet?.canGoBack()) {
        this.shell.exitApp();
      }
    });
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
  }

  protected get entries(): MenuEntry[] {
    return visibleEntries(this.user, this.centro);
  }

  protected logout(): void {
    void this.authService.logout();
    this.appStateService.clear();
  }

  private followState(): void {
    this.appStateService.currentCentro$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((centro) => (this.centro = centro));
    this.appStateService.currentUser$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user));
  }
}
