/*
 * Checks that leaving the lazily loaded status screen calls its beforeLeave exactly once through
 * the guard on the parent route. The real page and its routes run in a router harness, with
 * adapters for position, map and modals stubbed out.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { AppStateService } from '../../services/app-state.service';
import { GeolocationAdapter } from '../../services/platform/geolocation.adapter';
import { MapAdapter } from '../../services/platform/map.adapter';
import { PresenciaStatusPage } from './presencia-status.page';
import { PresenciaStatusPageModule } from './presencia-status.module';

/**
 * Gives the router a second place to go, so that the status screen is really left.
 */
@Component({ template: 'elsewhere', standalone: true })
class ElsewhereComponent {}

describe('PresenciaStatusPageModule routes', () => {
  it('ask the screen itself before it is left, so the watch, timer and map are released first', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        // As the shell routes it: the guard stands on the lazy route, which has no screen of its own.
        provideRouter([
          { path: 'presencia-status', loadChildren: () => PresenciaStatusPageModule, canDeactivate: [BeforeLeaveGuard] },
          { path: 'elsewhere', component: ElsewhereComponent },
        ]),
        { provide: GeolocationAdapter, useValue: { watchPosition: vi.fn(), clearWatch: vi.fn() } },
        { provide: MapAdapter, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: AppStateService, useValue: { currentUser$: new BehaviorSubject(null), getCentro: () => null } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Naming the page class makes the harness fail unless that very component was activated, and
    // returns the live instance.
    const page = await harness.navigateByUrl('/presencia-status', PresenciaStatusPage);
    // Spies on the instance the router holds; the spy still runs the real method, so its answer
    // decides whether navigation goes on.
    const beforeLeave = vi.spyOn(page, 'beforeLeave');
    await harness.navigateByUrl('/elsewhere');
    // A count of zero would mean that the guard on the componentless lazy route had not reached
    // the page inside it.
    expect(beforeLeave).toHaveBeenCalledTimes(1);
  });
});
