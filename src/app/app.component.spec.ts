import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AppComponent, chooseLanguage } from './app.component';
import { AppStateService } from './services/app-state.service';
import { AuthService } from './services/auth.service';
import { BadgeService } from './services/badge.service';
import { DeviceAdapter } from './services/platform/device.adapter';
import { ShellAdapter } from './services/platform/shell.adapter';

describe('chooseLanguage', () => {
  it.each([
    ['en', 'en'],
    ['EN-us', 'en'],
    ['en_GB', 'en'],
    ['fr-CA', 'fr'],
    ['ca', 'ca'],
    ['ca-ES', 'ca'],
    ['es-MX', 'es'],
    ['de', 'es'],
    ['pt-BR', 'es'],
    ['', 'es'],
    [null, 'es'],
  ])('device language %s selects %s', (tag, expected) => {
    expect(chooseLanguage(tag)).toBe(expected);
  });
});

describe('AppComponent unread marks', () => {
  async function start(initialStatus: boolean | null) {
    const authStatus$ = new BehaviorSubject<boolean | null>(initialStatus);
    const badgeService = { init: vi.fn().mockResolvedValue(undefined), clear: vi.fn() };
    const shell = {
      hideSplash: vi.fn(),
      setStatusBarColor: vi.fn(),
      onAppStateChange: vi.fn(),
      requestPhotosPermission: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
        { provide: TranslateService, useValue: { setFallbackLang: vi.fn(), use: vi.fn() } },
        { provide: AuthService, useValue: { authStatus$ } },
        { provide: AppStateService, useValue: {} },
        { provide: DeviceAdapter, useValue: { platform: () => 'web', isNative: () => false, languageTag: () => Promise.resolve('es') } },
        { provide: ShellAdapter, useValue: shell },
        { provide: BadgeService, useValue: badgeService },
      ],
    });
    TestBed.runInInjectionContext(() => new AppComponent());
    await vi.waitFor(() => expect(shell.onAppStateChange).toHaveBeenCalled());
    return { authStatus$, badgeService, shell };
  }

  it('loads the stored marks for a user already signed in, before the app-state listener is set', async () => {
    const { badgeService, shell } = await start(true);
    expect(badgeService.init).toHaveBeenCalledTimes(1);
    expect(badgeService.clear).not.toHaveBeenCalled();
    expect(badgeService.init.mock.invocationCallOrder[0]).toBeLessThan(
      shell.onAppStateChange.mock.invocationCallOrder[0],
    );
  });

  it('ignores the unknown status, then follows every sign-in and sign-out', async () => {
    const { authStatus$, badgeService } = await start(null);
    expect(badgeService.init).not.toHaveBeenCalled();
    expect(badgeService.clear).not.toHaveBeenCalled();
    authStatus$.next(false);
    expect(badgeService.clear).toHaveBeenCalledTimes(1);
    authStatus$.next(true);
    expect(badgeService.init).toHaveBeenCalledTimes(1);
    authStatus$.next(false);
    expect(badgeService.clear).toHaveBeenCalledTimes(2);
  });
});
