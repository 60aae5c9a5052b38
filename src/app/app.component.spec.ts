/*
 * Tests how a language is picked from a device tag and what the app root sets in motion at launch,
 * on sign-in and sign-out, and on return to the foreground. The start helper builds the root
 * around fakes, waits until its promises and on-demand imports have settled, and returns the fakes
 * together with functions that replay lifecycle events. Tests then push a status or an event and
 * look at which calls followed. One status subject feeds both the subscriptions and the direct
 * sign-in checks, so a single pushed value acts as a full change of session.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { DialogBackButton } from './services/dialog-back-button.service';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppComponent, chooseLanguage } from './app.component';
import { AppStateService } from './services/app-state.service';
import { AuthService } from './services/auth.service';
import { BadgeService } from './services/badge.service';
import { DatabaseService } from './services/database.service';
import { MessageService } from './services/message.service';
import { NotificationService } from './services/notification.service';
import { DeviceAdapter } from './services/platform/device.adapter';
import { ShellAdapter } from './services/platform/shell.adapter';
import { PendingFichaService } from './services/pending-ficha.service';
import { RestoredPickService } from './services/restored-pick';
import { StoreStartup } from './services/store-startup';

describe('chooseLanguage', () => {
  // The tag is cut at the first hyphen or underscore and lowercased, so 'EN-us' becomes 'en'. A
  // language outside the list, such as 'de', and an empty or null tag all end at 'es'.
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

/** The app root on a browser or a phone, with every collaborator faked. */
async function start(options: {
  native?: boolean;
  /**
   * Null stands for a status that is not known yet, which the root filters out; false is a
   * definite signed-out state.
   */
  status: boolean | null;
  initFails?: boolean;
  openFails?: boolean;
  deviceLanguage?: string;
}) {
  // A BehaviorSubject hands its current value to each new subscriber at once, so the root reacts
  // to the initial status while it is still setting itself up.
  const authStatus$ = new BehaviorSubject<boolean | null>(options.status);
  /** The chosen language's file, as the translation service hands it over. */
  const chosenFile = new Subject<unknown>();
  // Returning the subject from use leaves it to the test when the language file arrives or fails.
  const translate = { setFallbackLang: vi.fn(), use: vi.fn(() => chosenFile) };
  const db = {
    init: options.initFails ? vi.fn().mockRejectedValue(new Error('no plugin')) : vi.fn().mockResolvedValue(true),
    openUserDatabase: options.openFails ? vi.fn().mockRejectedValue(new Error('locked')) : vi.fn().mockResolvedValue(undefined),
    releaseUserDatabase: vi.fn(),
  };
  const messages = { remoteSync: vi.fn().mockResolvedValue(undefined), removeDeletedMessages: vi.fn() };
  const errors = { handleError: vi.fn() };
  const badgeService = { init: vi.fn().mockResolvedValue(undefined), clear: vi.fn() };
  const notifications = { init: vi.fn() };
  const backButton = { start: vi.fn() };
  // Does nothing until the root registers its listener, which then replaces it.
  let appState: (isActive: boolean) => void = () => undefined;
  const shell = {
    hideSplash: vi.fn(),
    setStatusBarColor: vi.fn(),
    onAppStateChange: vi.fn((listener: (isActive: boolean) => void) => (appState = listener)),
    requestPhotosPermission: vi.fn(),
    onForeground: vi.fn((listener: () => void) => (comeBack = listener)),
  };
  // Declared after the shell fake that assigns it. That works because the assignment runs only
  // when the root registers its foreground listener, long after this line.
  let comeBack: () => void = () => undefined;
  const pendingFichas = { start: vi.fn(), resend: vi.fn().mockResolvedValue(undefined) };
  const restoredPick = { start: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: Router, useValue: { navigateByUrl: vi.fn().mockResolvedValue(true) } },
      { provide: TranslateService, useValue: translate },
      {
        provide: AuthService,
        useValue: { authStatus$, isAuthenticated: () => authStatus$.value, getUserInfo: () => (authStatus$.value ? { id: 57 } : null) },
      },
      { provide: AppStateService, useValue: {} },
      {
        provide: DeviceAdapter,
        useValue: { platform: () => (options.native ? 'android' : 'web'), isNative: () => options.native, languageTag: () => Promise.resolve(options.deviceLanguage ?? 'es') },
      },
      { provide: ShellAdapter, useValue: shell },
      { provide: BadgeService, useValue: badgeService },
      { provide: DatabaseService, useValue: db },
      { provide: MessageService, useValue: messages },
      { provide: NotificationService, useValue: notifications },
      { provide: ErrorHandler, useValue: errors },
      { provide: PendingFichaService, useValue: pendingFichas },
      { provide: RestoredPickService, useValue: restoredPick },
      { provide: DialogBackButton, useValue: backButton },
    ],
  });
  // Keeps the output quiet and also records the calls, which the wait for a failed store start
  // relies on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The root's fields call inject, which throws outside an injection context. No template is
  // rendered here.
  TestBed.runInInjectionContext(() => new AppComponent());
  // Set-up begins only after the platform's ready promise. The app-state listener is registered
  // after the sign-in, database and badge steps have been started, so its registration shows that
  // those are under way.
  await vi.waitFor(() => expect(shell.onAppStateChange).toHaveBeenCalled());
  if (options.native) {
    // The store's code loads on demand; wait until its start has run its course.
    await vi.waitFor(() => {
      // Each combination ends at a different last call: a failed init logs 'error', a missing
      // sign-in stops after init, a failed open reaches the error handler, and a full run ends
      // with the removal of deleted messages.
      if (options.initFails) expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
      else if (!options.status) expect(db.init).toHaveBeenCalled();
      else if (options.openFails) expect(errors.handleError).toHaveBeenCalled();
      else expect(messages.removeDeletedMessages).toHaveBeenCalled();
    }, { timeout: 5000 });
  }
  // Gives remaining promise steps and imports a moment to finish. Without it, a check that
  // something was not called could pass merely because it ran too early.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return {
    authStatus$,
    backButton,
    badgeService,
    notifications,
    shell,
    db,
    messages,
    errors,
    translate,
    chosenFile,
    pendingFichas,
    restoredPick,
    // Reads the variable when called rather than when start returns, so a listener registered
    // later is still the one that runs.
    shown: () => comeBack(),
    foreground: () => appState(true),
    background: () => appState(false),
  };
}

describe('AppComponent start', () => {
  it('hides the splash, colours the status bar and hands the back button to the dialogs first', async () => {
    const { shell, backButton } = await start({ status: null });
    expect(shell.hideSplash).toHaveBeenCalledTimes(1);
    expect(shell.setStatusBarColor).toHaveBeenCalledWith('#eb9a00');
    expect(backButton.start).toHaveBeenCalledTimes(1);
  });
});

describe('AppComponent languages', () => {
  it('loads the chosen language first and sets the default one once that file is in', async () => {
    const { translate, chosenFile } = await start({ status: false, deviceLanguage: 'fr-CA' });
    expect(translate.use).toHaveBeenCalledWith('fr');
    // The chosen file is still pending here, so an early request for the default language would
    // show up.
    expect(translate.setFallbackLang).not.toHaveBeenCalled();
    chosenFile.next({});
    // Completion is what triggers the default language; the value sent before it does not.
    chosenFile.complete();
    expect(translate.setFallbackLang).toHaveBeenCalledWith('es');
  });

  it('still sets the default language when the chosen file fails to load', async () => {
    const { translate, chosenFile } = await start({ status: false, deviceLanguage: 'en-US' });
    chosenFile.error(new Error('offline'));
    expect(translate.setFallbackLang).toHaveBeenCalledWith('es');
  });
});

describe('AppComponent kept sheets', () => {
  // The service is started in both cases; only the resend on return depends on being signed in.
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('starts their resends, and resends on each return to the screen while %s', async (_name, status, resends) => {
    const { pendingFichas, shown, shell } = await start({ status });
    // This listener is registered after an on-demand import, so it can come later than the
    // app-state listener that start waits for.
    await vi.waitFor(() => expect(shell.onForeground).toHaveBeenCalled());
    expect(pendingFichas.start).toHaveBeenCalledTimes(1);
    shown();
    expect(pendingFichas.resend).toHaveBeenCalledTimes(resends);
  });

  it('listens for the results of pickers that a new run receives', async () => {
    const { restoredPick } = await start({ status: false });
    await vi.waitFor(() => expect(restoredPick.start).toHaveBeenCalledTimes(1));
  });
});

describe('AppComponent unread marks', () => {
  it('loads the stored marks for a user already signed in, before the app-state listener is set', async () => {
    const { badgeService, shell } = await start({ status: true });
    expect(badgeService.init).toHaveBeenCalledTimes(1);
    expect(badgeService.clear).not.toHaveBeenCalled();
    // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call.
    expect(badgeService.init.mock.invocationCallOrder[0]).toBeLessThan(
      shell.onAppStateChange.mock.invocationCallOrder[0],
    );
  });

  it('ignores the unknown status, then follows every sign-in and sign-out', async () => {
    const { authStatus$, badgeService } = await start({ status: null });
    // The null status must count neither as a sign-in nor as a sign-out, or marks would be cleared
    // before the session is known.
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

describe('AppComponent message store', () => {
  it('on a phone with a stored user: starts the facility, opens the user’s database, then syncs all children and deletions', async () => {
    const { db, messages, notifications } = await start({ native: true, status: true });
    expect(notifications.init).toHaveBeenCalledTimes(1);
    expect(db.init).toHaveBeenCalledTimes(1);
    expect(db.openUserDatabase).toHaveBeenCalledWith(57);
    // Demands a call with no arguments at all, which is how the root asks for all children rather
    // than one.
    expect(messages.remoteSync).toHaveBeenCalledWith();
    expect(messages.removeDeletedMessages).toHaveBeenCalledTimes(1);
    expect(db.openUserDatabase.mock.invocationCallOrder[0]).toBeLessThan(messages.remoteSync.mock.invocationCallOrder[0]);
  });

  it('a sign-out hands later statements to the next user’s database; the next sign-in opens and syncs again', async () => {
    const { authStatus$, db, messages } = await start({ native: true, status: true });
    authStatus$.next(false);
    expect(db.releaseUserDatabase).toHaveBeenCalledTimes(1);
    authStatus$.next(true);
    // Opening the database is asynchronous, so the second sync follows the sign-in with a delay.
    // The first of the two calls came from start.
    await vi.waitFor(() => expect(messages.remoteSync).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(db.openUserDatabase).toHaveBeenCalledTimes(2);
  });

  it('syncs on each return to the foreground while signed in, not while signed out or going to the background', async () => {
    const { authStatus$, messages, foreground, background } = await start({ native: true, status: true });
    foreground();
    background();
    // One sync from start plus one from the foreground event makes two; the background event adds
    // none.
    expect(messages.remoteSync).toHaveBeenCalledTimes(2);
    expect(messages.removeDeletedMessages).toHaveBeenCalledTimes(2);
    authStatus$.next(false);
    // The store stays set after a sign-out, so it is the sign-in check that holds this sync back.
    foreground();
    expect(messages.remoteSync).toHaveBeenCalledTimes(2);
  });

  it('in a browser: no store is started, opened or synced', async () => {
    const { db, messages, notifications, foreground } = await start({ native: false, status: true });
    foreground();
    expect(notifications.init).not.toHaveBeenCalled();
    expect(db.init).not.toHaveBeenCalled();
    expect(db.openUserDatabase).not.toHaveBeenCalled();
    expect(messages.remoteSync).not.toHaveBeenCalled();
  });

  it('a facility that does not start: console "error", nothing opened, no foreground sync', async () => {
    const { db, messages, foreground } = await start({ native: true, status: true, initFails: true });
    // The root keeps a store only after init succeeds, so this event finds none to sync although
    // the user is signed in.
    foreground();
    expect(console.log).toHaveBeenCalledWith('error', expect.any(Error));
    expect(db.openUserDatabase).not.toHaveBeenCalled();
    expect(messages.remoteSync).not.toHaveBeenCalled();
  });

  it('a store that does not start is marked failed, so screens that load it later fail instead of waiting', async () => {
    await start({ native: true, status: true, initFails: true });
    const failed = vi.fn();
    // StoreStartup is the real service here. The subscription comes after the failure, so failed$
    // has to pass the error on to late subscribers as well.
    TestBed.inject(StoreStartup).failed$.subscribe(failed);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'no plugin' }));
  });

  it('a database that does not open reaches the error handler and is not synced', async () => {
    const { errors, messages } = await start({ native: true, status: true, openFails: true });
    expect(errors.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'locked' }));
    // Syncing without an open database would have no store of this user to write to, so the root
    // stops once the failure is handed over.
    expect(messages.remoteSync).not.toHaveBeenCalled();
  });
});
