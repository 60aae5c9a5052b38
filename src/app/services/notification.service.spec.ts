/*
 * Drives a real NotificationService, with a real BadgeService beside it, by firing push events at
 * a fake adapter and checking which calls reach the mocked services around it. A test calls
 * `setUp`, changes the mocks it cares about, signs in and then fires notices through the hook on
 * `window`. The sign-in has to come first, because the listeners that receive the events are only
 * installed after it. Outcomes are awaited with `vi.waitFor`, while the absence of one is checked
 * after `flush`, since handlers may go on working after `fire` returns.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { FakeLoadingService, provideFakeLoading } from '../../testing/loading.fake';
import { LoadingService } from './loading.service';
import { FakePushAdapter } from '../../testing/device/fake-push.adapter';
import { PushMensaje } from '../models/mensaje';
import { User } from '../models/user';
import { AlumnoService } from './alumno.service';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { BadgeService } from './badge.service';
import { CentroService } from './centro.service';
import { MediaService } from './media.service';
import { MessageService } from './message.service';
import { NotificationService } from './notification.service';
import { DeviceAdapter } from './platform/device.adapter';
import { PushAdapter } from './platform/push.adapter';
import { StorageService } from './storage.service';

/**
 * A notice from a relative about child 5 of centre 1, which is also the current centre `setUp`
 * chooses by default. Tests spread it and override single fields, so changing a value here shifts
 * the expected marks and routes throughout.
 */
const familyMessage: PushMensaje = {
  id: 12,
  user_id: 1001,
  centro_id: 1,
  aula_id: 2,
  alumno_id: 5,
  tipo: 3,
  fecha: '2024-03-05T10:00:00.000Z',
  difusion: false,
  nombre: 'Marta',
  apellidos: 'Pérez',
  rol: 'familiar',
};

/**
 * Builds a fresh set of mocks per test. The cast on `centroId` widens its type so that a test can
 * pass null for "no current centre"; null is kept as given, because a destructuring default only
 * replaces undefined.
 */
function setUp({ platform = 'android', centroId = 1 as number | null, permission = 'granted' } = {}) {
  // Starts as null, neither signed in nor signed out, so a test decides when the first sign-in
  // happens.
  const authStatus$ = new BehaviorSubject<boolean | null>(null);
  // The device's token is already confirmed, so only a different token or a cleared flag should
  // cause a new registration. The user belongs to centres 1 and 2, which makes 2 a valid centre to
  // switch to and 99 a foreign one.
  const user = Object.assign(new User(), {
    id: 7,
    device: { id: 3, token: 't', pushToken: 'old', pushTokenRegistered: true },
    centros: [{ id: 1 }, { id: 2 }],
  });
  const currentUser$ = new BehaviorSubject<User | null>(user);
  const authService = { authStatus$, currentUser$, registerDevice: vi.fn().mockResolvedValue(undefined), getUserInfo: () => currentUser$.value };
  // An empty record from `get` is how MessageService answers for an id without a row, so by
  // default a message counts as not stored.
  const messageService = {
    remoteSync: vi.fn().mockResolvedValue(undefined),
    get: vi.fn().mockResolvedValue({}),
    delete: vi.fn().mockResolvedValue(undefined),
  };
  const mediaService = { removeLocalFile: vi.fn().mockResolvedValue(undefined) };
  // Keeps state, unlike most mocks here: `setCentro` replaces the centre that `getCentro` returns,
  // so code that reads the centre after a switch sees the new one.
  const appState = {
    centro: centroId === null ? null : { id: centroId, nombre: 'A' },
    getCentro: vi.fn(() => appState.centro),
    setCentro: vi.fn(async (centro: { id: number; nombre: string }) => (appState.centro = centro)),
    setAlumnos: vi.fn(),
  };
  // Echoes the id it was asked for, so the centre later passed to `setCentro` reveals which one
  // was requested.
  const centroService = { get: vi.fn((id: number) => of({ id, nombre: 'B' })) };
  const alumnoService = { query: vi.fn(() => of([{ id: 5, centroId: 2 }])) };
  const navController = { navigateForward: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };
  const storage = { getJson: vi.fn().mockResolvedValue(null), setJson: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PushAdapter, useClass: FakePushAdapter },
      { provide: DeviceAdapter, useValue: { platform: () => platform } },
      { provide: AuthService, useValue: authService },
      { provide: MessageService, useValue: messageService },
      { provide: MediaService, useValue: mediaService },
      { provide: AppStateService, useValue: appState },
      { provide: CentroService, useValue: centroService },
      { provide: AlumnoService, useValue: alumnoService },
      { provide: NavController, useValue: navController },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: StorageService, useValue: storage },
      provideFakeLoading(),
    ],
  });
  const push = TestBed.inject(PushAdapter) as FakePushAdapter;
  // Set before the service is created, so the chosen answer is in place however early the
  // permission is requested.
  vi.spyOn(push, 'requestPermissions').mockResolvedValue({ receive: permission });
  const service = TestBed.inject(NotificationService);
  const badges = TestBed.inject(BadgeService);
  // The event type is taken from the hook's own declaration, so a misspelt event name fails to
  // compile. The result is the number the tests read as listeners reached: 0 before sign-in, 1
  // after it.
  const fire = (event: Parameters<NonNullable<Window['lulaboTestPush']>['fire']>[0], payload: unknown) =>
    window.lulaboTestPush!.fire(event, payload);
  // Subscribed before any event is fired, so the array holds the announced ids in order from the
  // start.
  const deleted: number[] = [];
  service.deletedMessages$.subscribe((id) => deleted.push(id));
  // `init` runs before the status turns true. The probe notice is then repeated until one listener
  // answers, which proves the installation is complete. It carries no action and therefore must
  // cause no sync: later tests expect exactly one `remoteSync` after signing in this way.
  const signIn = async () => {
    service.init();
    authStatus$.next(true);
    await vi.waitFor(() => expect(fire('pushNotificationReceived', { data: {} })).toBe(1));
  };
  return { service, push, fire, signIn, authStatus$, currentUser$, user, authService, messageService, mediaService, appState, centroService, alumnoService, navController, errorHandler, loading: TestBed.inject(LoadingService) as FakeLoadingService, badges, deleted };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved mocks have
 * finished by then. That gives "not called" checks a meaning; `waitFor` would pass on them at
 * once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  // The hook lives on `window`, which resetting TestBed does not touch, so it is removed by hand.
  afterEach(() => delete window.lulaboTestPush);

  describe('registration', () => {
    it('does nothing in a browser', async () => {
      const { service, authStatus$, push } = setUp({ platform: 'web' });
      const register = vi.spyOn(push, 'register');
      service.init();
      authStatus$.next(true);
      await flush();
      expect(register).not.toHaveBeenCalled();
      // The hook exists even though nothing was registered; a count of 0 shows that no listener
      // was attached on this platform.
      expect(window.lulaboTestPush!.fire('registration', { value: 'x' })).toBe(0);
    });

    it('registers on each sign-in with one listener per event, and removes them on sign-out', async () => {
      const { authStatus$, fire, signIn, push } = setUp();
      const register = vi.spyOn(push, 'register');
      const removeNotices = vi.spyOn(push, 'removeAllDeliveredNotifications');
      await signIn();
      // A BehaviorSubject emits an equal value again, so this is a second sign-in without a
      // sign-out between. The counts of 1 below show that listeners do not pile up.
      authStatus$.next(true);
      await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(2));
      await flush();
      for (const event of ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'] as const) {
        expect(fire(event, { data: {} })).toBe(1);
      }
      authStatus$.next(false);
      await flush();
      expect(fire('pushNotificationReceived', { data: {} })).toBe(0);
      // Three calls over the whole test, which holds two sign-ins and one sign-out.
      expect(removeNotices).toHaveBeenCalledTimes(3);
    });

    it('a refused permission registers nothing but installs the listeners', async () => {
      const { signIn, push } = setUp({ permission: 'denied' });
      const register = vi.spyOn(push, 'register');
      const log = vi.spyOn(console, 'log');
      // Signing in only completes once a listener answers, so this line is itself the check that a
      // refusal still installs the listeners.
      await signIn();
      expect(register).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('PushNotification permissions error', { receive: 'denied' });
    });

    // The columns are the label, the token received, whether the stored token was confirmed, and
    // whether a request is expected. With "old" stored, "new" is sent because it differs, and
    // "old" is sent only when its flag is false.
    it.each([
      ['the confirmed token', 'old', true, false],
      ['a new token', 'new', true, true],
      ['a token never confirmed', 'old', false, true],
    ])('sends %s to the back end only when it is not confirmed', async (_case, token, confirmed, sent) => {
      const { signIn, fire, user, authService } = setUp();
      // Changes the same object that `currentUser$` and `getUserInfo` hand out, and does so before
      // sign-in, so the service sees the flag from the start.
      user.device.pushTokenRegistered = confirmed;
      await signIn();
      fire('registration', { value: token });
      await flush();
      expect(authService.registerDevice).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) {
        expect(authService.registerDevice).toHaveBeenCalledWith(token);
      }
    });

    it('a refused token goes to the handler of last resort', async () => {
      const { signIn, fire, authService, errorHandler } = setUp();
      authService.registerDevice.mockRejectedValue(new Error('500'));
      await signIn();
      fire('registration', { value: 'new' });
      // The rejection surfaces after `fire` has returned, with no caller left to catch it, so the
      // error handler is the place to look.
      await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalled());
    });
  });

  describe('a notice in the foreground', () => {
    it.each([
      ['a record', familyMessage],
      ['JSON text', JSON.stringify(familyMessage)],
    ])('"chat" with the message as %s marks the child and syncs all children', async (_case, mensaje) => {
      const { signIn, fire, badges, messageService } = setUp();
      await signIn();
      // What the screens following the marks hear: the marks before, then the new one.
      const announced: object[] = [];
      // The spread takes a snapshot. If the marks were later changed in place, entries holding the
      // same object would both show the final state and the first could not be told from the
      // second.
      badges.badgesUpdated$.subscribe((marks) => announced.push({ ...marks.getRawData().chats.alumnos }));
      fire('pushNotificationReceived', { data: { action: 'chat', mensaje } });
      // Checked directly after `fire` with no waiting, so the mark has to be raised synchronously.
      expect(announced).toEqual([{}, { '5': true }]);
      // A subscriber that arrives late gets the current marks at once; the promise settles with
      // that first value.
      const data = (await new Promise((resolve) => badges.badgesUpdated$.subscribe(resolve))) as { getRawData(): { chats: { alumnos: object } } };
      expect(data.getRawData().chats.alumnos).toEqual({ '5': true });
      // The empty argument list matters: without a child id, MessageService syncs the scope of all
      // children.
      expect(messageService.remoteSync).toHaveBeenCalledWith();
    });

    it('"chat" written by staff raises no mark but syncs', async () => {
      const { signIn, fire, badges, messageService } = setUp();
      await signIn();
      fire('pushNotificationReceived', { data: { action: 'chat', mensaje: { ...familyMessage, rol: 'profesor' } } });
      // Bracket access reaches a member that is not public, and `as never` lets a partial child
      // through the type check.
      expect(badges['appBadges'].getAlumnoChat({ id: 5, aulaId: 2, centroId: 1 } as never)).toBe(false);
      expect(messageService.remoteSync).toHaveBeenCalledTimes(1);
    });

    it('"ack" syncs; "sheet" marks the child\'s sheet', async () => {
      const { signIn, fire, badges, messageService } = setUp();
      await signIn();
      fire('pushNotificationReceived', { data: { action: 'ack', mensaje: familyMessage } });
      fire('pushNotificationReceived', { data: { action: 'sheet', ficha: '{"alumno_id": 5, "centro_id": 1}' } });
      // Two notices but one sync, so the sheet notice must not have asked for messages.
      expect(messageService.remoteSync).toHaveBeenCalledTimes(1);
      expect(badges['appBadges'].getRawData().sheets).toEqual({ '5': true });
    });

    it('"chat-delete" of a stored message removes it and its file, then announces the id', async () => {
      const { signIn, fire, messageService, mediaService, deleted } = setUp();
      messageService.get.mockResolvedValue({ id: 12, media_local: '/data/a.jpg' });
      await signIn();
      fire('pushNotificationReceived', { data: { action: 'chat-delete', mensaje: JSON.stringify(familyMessage) } });
      // The announcement comes last, so once the id is here the delete and the file removal can be
      // checked without more waiting.
      await vi.waitFor(() => expect(deleted).toEqual([12]));
      expect(messageService.delete).toHaveBeenCalledWith(12);
      expect(mediaService.removeLocalFile).toHaveBeenCalledWith('/data/a.jpg');
    });

    it('"chat-delete" of an unknown id announces nothing; a failed delete still announces', async () => {
      const { signIn, fire, messageService, deleted } = setUp();
      await signIn();
      fire('pushNotificationReceived', { data: { action: 'chat-delete', mensaje: familyMessage } });
      await flush();
      expect(messageService.delete).not.toHaveBeenCalled();
      expect(deleted).toEqual([]);
      // Now the row exists, without a file, and its delete fails. The id must still be announced,
      // unlike in the first half, where no row was found.
      messageService.get.mockResolvedValue({ id: 12, media_local: null });
      messageService.delete.mockRejectedValue(new Error('locked'));
      fire('pushNotificationReceived', { data: { action: 'chat-delete', mensaje: familyMessage } });
      await vi.waitFor(() => expect(deleted).toEqual([12]));
    });

    it('an unknown action or unreadable record changes nothing', async () => {
      const { signIn, fire, messageService } = setUp();
      await signIn();
      fire('pushNotificationReceived', { data: { action: 'other' } });
      // Text that does not parse must be dropped before the lookup, without an exception breaking
      // the listener.
      fire('pushNotificationReceived', { data: { action: 'chat-delete', mensaje: '{not json' } });
      await flush();
      expect(messageService.remoteSync).not.toHaveBeenCalled();
      expect(messageService.get).not.toHaveBeenCalled();
    });
  });

  describe('a tapped notice', () => {
    // A tapped notice carries its data one level deeper than one received in the foreground.
    const tap = (data: object) => ({ actionId: 'tap', notification: { data } });

    it('of a child of another centre makes that centre current and lists its children before the chat opens', async () => {
      const { signIn, fire, appState, centroService, alumnoService, navController, loading } = setUp();
      await signIn();
      fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje: { ...familyMessage, centro_id: 2 } }));
      await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalledWith('/app/alumno/5/chat'));
      expect(centroService.get).toHaveBeenCalledWith(2);
      expect(appState.setCentro).toHaveBeenCalledWith({ id: 2, nombre: 'B' });
      expect(alumnoService.query).toHaveBeenCalledWith(2);
      expect(appState.setAlumnos).toHaveBeenCalledWith([{ id: 5, centroId: 2 }]);
      // Vitest numbers calls across all mocks, so the smaller number proves that the children were
      // set before the chat opened.
      expect(appState.setAlumnos.mock.invocationCallOrder[0]).toBeLessThan(navController.navigateForward.mock.invocationCallOrder[0]);
      expect(loading.shown).toHaveBeenCalledTimes(1);
    });

    it('of the current centre only lists its children; a sheet notice opens the sheet', async () => {
      const { signIn, fire, centroService, navController } = setUp();
      await signIn();
      fire('pushNotificationActionPerformed', tap({ action: 'sheet', ficha: { alumno_id: 5, centro_id: 1 } }));
      await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalledWith('/app/alumno/5/ficha'));
      // Centre 1 is already current, so fetching it again would be a needless request.
      expect(centroService.get).not.toHaveBeenCalled();
    });

    it('while no centre is current fetches the centre first', async () => {
      const { signIn, fire, centroService, navController } = setUp({ centroId: null });
      await signIn();
      fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje: familyMessage }));
      await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalled());
      expect(centroService.get).toHaveBeenCalledWith(1);
    });

    // The broadcast still names child 5, so the `difusion` flag has to win over a usable child id.
    it.each([
      ['a broadcast', { ...familyMessage, difusion: true }],
      ['a message of no child', { ...familyMessage, alumno_id: undefined }],
    ])('of %s syncs and opens nothing', async (_case, mensaje) => {
      const { signIn, fire, messageService, navController } = setUp();
      await signIn();
      fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje }));
      await flush();
      expect(messageService.remoteSync).toHaveBeenCalledWith();
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('of a sheet without a child, an "ack" or a "chat-delete" does nothing', async () => {
      const { signIn, fire, messageService, navController, alumnoService } = setUp();
      await signIn();
      // An "ack" syncs when received in the foreground but not when tapped, hence the check on
      // `remoteSync` below.
      for (const data of [{ action: 'sheet', ficha: { centro_id: 1 } }, { action: 'ack', mensaje: familyMessage }, { action: 'chat-delete', mensaje: familyMessage }]) {
        fire('pushNotificationActionPerformed', tap(data));
      }
      await flush();
      expect(messageService.remoteSync).not.toHaveBeenCalled();
      expect(alumnoService.query).not.toHaveBeenCalled();
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    describe('whose ids any app could have written', () => {
      afterEach(() => vi.restoreAllMocks());

      // Each entry is a label, a centre id and a child id. Several would survive a loose
      // conversion: `Number('1e3')` is 1000, and 2 ** 53 is one more than the largest safe
      // integer. The child id ends up in a route, where "../1" would lead elsewhere.
      const forged: [string, unknown, unknown][] = [
        ['a child id with a path in it', 1, '../1'],
        ['a child id in exponent form', 1, '1e3'],
        ['a negative child id', 1, -1],
        ['a child id of 0', 1, 0],
        ['a fractional child id', 1, 1.5],
        ['a child id past the safe integers', 1, 2 ** 53],
        ['a child id as an object', 1, { id: 5 }],
        ['a centre id with a path in it', '1/../../auth', 5],
        ['no centre id', undefined, 5],
        ['a centre the user does not work at', 99, 5],
      ];
      it.each(forged)('%s: opens nothing and asks nothing', async (_case, centro_id, alumno_id) => {
        const { signIn, fire, messageService, centroService, alumnoService, navController, appState, loading } = setUp();
        await signIn();
        // Installed after sign-in, so the count of 2 below covers just the two taps.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje: { ...familyMessage, centro_id, alumno_id } }));
        // The same ids again as JSON text, so both notice formats go through the check.
        // `JSON.stringify` drops an undefined centre id, which leaves the key out altogether.
        fire('pushNotificationActionPerformed', tap({ action: 'sheet', ficha: JSON.stringify({ centro_id, alumno_id }) }));
        await flush();
        expect(warn).toHaveBeenCalledTimes(2);
        expect(warn).toHaveBeenCalledWith('Push action ignored: not a child of a centre of this user');
        for (const call of [messageService.remoteSync, centroService.get, alumnoService.query, appState.setCentro, navController.navigateForward, loading.shown]) {
          expect(call).not.toHaveBeenCalled();
        }
      });

      // The expectations below compare with the number 2, so ids that arrive as text must be
      // converted before they are used.
      it.each([
        ['numbers', 2, 5],
        ['texts of digits', '2', '5'],
      ])('as %s of the user’s own centre are taken', async (_case, centro_id, alumno_id) => {
        const { signIn, fire, centroService, alumnoService, navController } = setUp();
        await signIn();
        fire('pushNotificationActionPerformed', tap({ action: 'sheet', ficha: { centro_id, alumno_id } }));
        await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalledWith('/app/alumno/5/ficha'));
        expect(centroService.get).toHaveBeenCalledWith(2);
        expect(alumnoService.query).toHaveBeenCalledWith(2);
      });

      it('in a notice in the foreground mark no sheet and delete nothing', async () => {
        const { signIn, fire, badges, messageService } = setUp();
        await signIn();
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        fire('pushNotificationReceived', { data: { action: 'sheet', ficha: { alumno_id: '../1', centro_id: 1 } } });
        // Here the message's own id is malformed while its child and centre are fine; it must be
        // refused before the store is asked.
        fire('pushNotificationReceived', { data: { action: 'chat-delete', mensaje: { ...familyMessage, id: '1e3' } } });
        await flush();
        expect(warn).toHaveBeenCalledWith('Push sheet mark ignored: no child id');
        expect(badges['appBadges'].getRawData().sheets).toEqual({});
        expect(messageService.get).not.toHaveBeenCalled();
      });
    });

    it('whose children request fails opens nothing; a failed centre request goes to the handler of last resort', async () => {
      const { signIn, fire, alumnoService, centroService, navController, errorHandler, loading } = setUp();
      await signIn();
      const log = vi.spyOn(console, 'log');
      // Only the next call fails. Waiting for the log line below keeps the two taps apart, so the
      // second starts after the first has failed.
      alumnoService.query.mockReturnValueOnce(throwError(() => new Error('500')));
      fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje: familyMessage }));
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error loading', expect.any(Error)));
      centroService.get.mockReturnValueOnce(throwError(() => new Error('404')));
      fire('pushNotificationActionPerformed', tap({ action: 'chat', mensaje: { ...familyMessage, centro_id: 2 } }));
      await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalled());
      expect(navController.navigateForward).not.toHaveBeenCalled();
      // One loading indicator per tap, although both requests fail.
      expect(loading.shown).toHaveBeenCalledTimes(2);
    });
  });
});
