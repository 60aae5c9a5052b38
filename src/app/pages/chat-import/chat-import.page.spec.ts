/*
 * Runs the import loop of ChatImportPage against a fake message store whose batches the test
 * answers one at a time. enter has to come first, since it sets the centre that start needs. A
 * test can then call start without awaiting it, feed batches through store.answer and await the
 * run at the end, which leaves room to stop, restart or fail it between two batches.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { Mensaje } from '../../models/mensaje';
import { AppStateService } from '../../services/app-state.service';
import { LoadingService } from '../../services/loading.service';
import { MessageService } from '../../services/message.service';
import { ChatImportPageModule } from './chat-import.module';
import { ChatImportPage } from './chat-import.page';

/**
 * Ids run downwards: batchOf(50, 899) gives 899 to 850, so the last element is the oldest and
 * supplies the next cursor.
 */
const batchOf = (size: number, firstId: number) =>
  Array.from({ length: size }, (_, i) => ({ id: firstId - i }) as Mensaje);

/** Batches answered by the test, one call at a time. */
function fakeStore() {
  // Batches asked for but not yet answered, first request first, each with the functions that
  // settle the promise the page waits on.
  const pending: { args: unknown[]; resolve(batch: Mensaje[]): void; reject(e: unknown): void }[] = [];
  return {
    pending,
    getOldest: vi.fn(async (_alumnoId: number) => ({}) as { id?: number }),
    loadHistoryBatch: vi.fn(
      (...args: unknown[]) => new Promise<Mensaje[]>((resolve, reject) => pending.push({ args, resolve, reject })),
    ),
    /** Answers the next asked batch, once it has been asked. */
    async answer(batch: Mensaje[] | Error) {
      // The page asks for a batch only after awaiting getOldest, so the queue may still be empty
      // right after start.
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
      const next = pending.shift()!;
      if (batch instanceof Error) next.reject(batch);
      else next.resolve(batch);
      // Lets the page process the batch before answer returns, so count and state can be checked
      // at once.
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

/**
 * AlertService is not replaced, so an alert is observed as the options passed to
 * AlertController.create.
 */
function setUp() {
  const store = fakeStore();
  const alerts = { create: vi.fn(async (_options: object) => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    imports: [ChatImportPageModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: AppStateService, useValue: { getCentro: () => ({ id: 1 }) } },
      { provide: LoadingService, useValue: { during: (work: () => Promise<unknown>) => work() } },
      { provide: MessageService, useValue: store },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(ChatImportPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const enter = async () => {
    fixture.detectChanges();
    // Called by hand, because a component made by TestBed gets no Ionic lifecycle events.
    page.ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(`${environment.apiUrl}/profesor/centro/1/alumno`))).flush([
      { id: 4, nombre: 'Pablo', apellidos: 'Gil', avatar: '' },
    ]);
    await fixture.whenStable();
  };
  return { fixture, page, store, alerts, enter };
}

describe('ChatImportPage', () => {
  it('asks batches from the oldest stored message until one comes back empty', async () => {
    const { page, store, enter } = setUp();
    await enter();
    store.getOldest.mockResolvedValue({ id: 900 });
    const run = page.start(4);
    // start sets the state before its first await, so it can be seen without waiting.
    expect(page.state()).toBe('running');
    await store.answer(batchOf(50, 899));
    expect(page.messageCount()).toBe(50);
    await store.answer(batchOf(50, 849));
    await store.answer(batchOf(7, 799));
    await store.answer([]);
    await run;
    // Each cursor is the last id of the batch before: 899 to 850, 849 to 800, 799 to 793. The
    // short batch of 7 does not end the run, only the empty one does, and 50 + 50 + 7 gives the
    // 107 below.
    expect(store.loadHistoryBatch.mock.calls).toEqual([
      [1, 4, 900],
      [1, 4, 850],
      [1, 4, 800],
      [1, 4, 793],
    ]);
    expect(page.state()).toBe('complete');
    expect(page.messageCount()).toBe(107);
  });

  it('a child without stored messages starts from the empty cursor; a complete history shows 0', async () => {
    const { page, store, enter } = setUp();
    await enter();
    const run = page.start(4);
    await store.answer([]);
    await run;
    expect(store.loadHistoryBatch).toHaveBeenCalledWith(1, 4, '');
    expect(page.state()).toBe('complete');
    expect(page.messageCount()).toBe(0);
  });

  it('Stop ends the run at the next batch boundary', async () => {
    const { page, store, enter, fixture } = setUp();
    await enter();
    const run = page.start(4);
    await store.answer(batchOf(50, 100));
    // Makes sure the second request is in flight when stop is called.
    await vi.waitFor(() => expect(store.pending).toHaveLength(1));
    page.stop();
    // The late batch resolves the pending call, but the run number has moved on, so the loop
    // returns without counting it or asking for a third.
    await store.answer(batchOf(50, 50));
    await run;
    expect(store.loadHistoryBatch).toHaveBeenCalledTimes(2);
    expect(page.state()).toBe('idle');
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-test="count"]')).toBeNull();
    expect(el.querySelectorAll('[data-test="alumno"]')).toHaveLength(1);
  });

  it('a stopped run that wakes later leaves the next run and its count alone', async () => {
    const { page, store, enter } = setUp();
    await enter();
    const first = page.start(4);
    await vi.waitFor(() => expect(store.pending).toHaveLength(1));
    page.stop();
    // Child 5 is not in the loaded list, which start does not require; it only passes the id to
    // the store.
    const second = page.start(5);
    await vi.waitFor(() => expect(store.pending).toHaveLength(2));
    await store.answer(batchOf(30, 300)); // the first run's late batch
    await first;
    // The 30 messages belong to the stopped run, while the second has received none yet.
    expect(page.messageCount()).toBe(0);
    expect(page.state()).toBe('running');
    await store.answer(batchOf(10, 90));
    await store.answer([]);
    await second;
    expect(page.messageCount()).toBe(10);
    expect(store.loadHistoryBatch.mock.calls.map(([, alumnoId]) => alumnoId)).toEqual([4, 5, 5]);
  });

  it('a failed batch shows its alert and returns to idle', async () => {
    const { page, store, enter, alerts } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    const run = page.start(4);
    await store.answer(batchOf(50, 100));
    await store.answer(new Error('offline'));
    await run;
    expect(page.state()).toBe('idle');
    // The 50 messages counted before the failure are dropped, because the failure path resets the
    // count through stop.
    expect(page.messageCount()).toBe(0);
    // No translations are loaded, so the texts are the keys themselves.
    expect(alerts.create).toHaveBeenCalledWith({ message: 'TOOLS_CHAT_IMPORT.alerts.failed', buttons: ['COMMON.close'] });
  });

  it('without a local store it fails at once with the same alert', async () => {
    const { page, store, enter, alerts } = setUp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await enter();
    // getOldest is awaited inside the same try block as the batches, so its rejection ends in the
    // same alert. No batch is asked for, which is why start can be awaited directly.
    store.getOldest.mockRejectedValue(new Error('No local message store'));
    await page.start(4);
    expect(store.loadHistoryBatch).not.toHaveBeenCalled();
    expect(page.state()).toBe('idle');
    expect(alerts.create).toHaveBeenCalledTimes(1);
  });
});
