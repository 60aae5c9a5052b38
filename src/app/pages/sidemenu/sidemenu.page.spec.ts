/*
 * Checks how the shell treats the hardware back button, using its real module and routes. setUp
 * fakes the services around the shell, wraps the back button so that registered handlers are
 * recorded, and only then creates the harness. The tests navigate, call the recorded handler by
 * hand and look at the exitApp fake or at the handler's release.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { DeviceAdapter } from '../../services/platform/device.adapter';
import { ShellAdapter } from '../../services/platform/shell.adapter';
import { SidemenuPageModule } from './sidemenu.module';

/**
 * A target outside the shell's route, so that navigating to it destroys the shell.
 */
@Component({ selector: 'app-outside', template: '', standalone: true })
class OutsidePage {}

type BackHandler = (processNextHandler: () => void) => void;

/**
 * The order matters: the shell subscribes to the back button while it initialises, so the spy must
 * be in place before a test first navigates.
 */
async function setUp() {
  const shell = { exitApp: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      // The child screens' loads stay pending: only the shell is under test.
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter(
        [
          {
            path: 'app',
            // Hands over the module class directly, so the shell's own child routes are exercised
            // without a dynamic import.
            loadChildren: () => SidemenuPageModule,
          },
          { path: 'outside', component: OutsidePage },
        ],
        withRouterConfig({ paramsInheritanceStrategy: 'always' }),
      ),
      {
        provide: AppStateService,
        useValue: { currentCentro$: new BehaviorSubject(null), currentUser$: new BehaviorSubject(null), clear: vi.fn() },
      },
      { provide: AuthService, useValue: { logout: vi.fn() } },
      { provide: DeviceAdapter, useValue: { appVersion: vi.fn().mockResolvedValue(null) } },
      { provide: ShellAdapter, useValue: shell },
    ],
  });
  const platform = TestBed.inject(Platform);
  const handlers: { priority: number; handler: BackHandler; unsubscribe: ReturnType<typeof vi.fn> }[] = [];
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  const subscribe = platform.backButton.subscribeWithPriority.bind(platform.backButton);
  vi.spyOn(platform.backButton, 'subscribeWithPriority').mockImplementation((priority, handler) => {
    const subscription = subscribe(priority, handler);
    // The real release is kept before Object.assign overwrites unsubscribe on the same
    // subscription object. The recorded mock still calls it, so the handler really is removed.
    const release = subscription.unsubscribe.bind(subscription);
    const unsubscribe = vi.fn(release);
    handlers.push({ priority, handler: handler as BackHandler, unsubscribe });
    return Object.assign(subscription, { unsubscribe });
  });
  const harness = await RouterTestingHarness.create();
  return { harness, shell, handlers };
}

describe('SidemenuPage', () => {
  it('leaves the app on back only when its screen outlet cannot go back', async () => {
    const { harness, shell, handlers } = await setUp();
    await harness.navigateByUrl('/app/centros');
    // Looks the handler up anew on each call and takes the newest one at priority -1, the shell's
    // own. Other handlers may be recorded too, hence the filter.
    const last = () => handlers.filter((h) => h.priority === -1).at(-1)!.handler;
    expect(handlers.some((h) => h.priority === -1)).toBe(true);

    // Screen opened as the root of the outlet: back leaves the app.
    last()(() => undefined);
    expect(shell.exitApp).toHaveBeenCalledTimes(1);

    // A screen with history below it: back only goes back.
    await harness.navigateByUrl('/app/settings');
    // The outlet now holds centros below settings, so canGoBack is true and the call count stays
    // at 1.
    last()(() => undefined);
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it('stops handling the back button once the shell is gone', async () => {
    const { harness, handlers } = await setUp();
    await harness.navigateByUrl('/app/centros');
    const shellHandler = handlers.find((h) => h.priority === -1)!;
    // Rules out a release that happened before the shell was left.
    expect(shellHandler.unsubscribe).not.toHaveBeenCalled();
    await harness.navigateByUrl('/outside');
    expect(shellHandler.unsubscribe).toHaveBeenCalled();
  });
});
