/*
 * Renders ChatItemComponent with its real module but faked services, and checks what the bubbles
 * draw, who may delete them, and how their media is downloaded, verified and opened. Stored rows
 * are turned into message items, set up with the fakes and drawn once; tests then click elements
 * or call the component and read the page and the fakes' calls. Since downloads and file checks
 * answer asynchronously, many tests wait for a result and run change detection again before
 * reading the page. Fakes must answer as a test needs before the bubble that asks them is drawn,
 * so some tests begin with an empty list and add the message later.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { of, throwError } from 'rxjs';
import { MediaViewerService } from '../../components/media-viewer.service';
import { AlertService } from '../../services/alert.service';
import { MediaService } from '../../services/media.service';
import { MensajeService } from '../../services/mensaje.service';
import { MessageService } from '../../services/message.service';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { FileSystemAdapter } from '../../services/platform/file-system.adapter';
import { ToastService } from '../../services/toast.service';
import { ChatItemComponent } from './chat-item.component';
import { ChatMessageItem, StoredChatRow } from './chat-message-item';
import { ChatPageModule } from './chat.module';

/**
 * The id of the user looking at the chat. Rows default to sender 1001, so a message counts as own
 * only when a test passes user_id: ME.
 */
const ME = 7;
/**
 * Taken from the clock at load rather than written as fixed dates, because the right to delete
 * depends on whether a message is of the current day.
 */
const today = DateTime.local().set({ hour: 9 }).toFormat("yyyy-LL-dd'T'HH:mm:ss.SSS");
const yesterday = DateTime.local().minus({ days: 1 }).toFormat("yyyy-LL-dd'T'HH:mm:ss.SSS");

/**
 * Defaults give an unread text of today from someone else, without media. Because extra is spread
 * last, a test names just the columns it cares about and can override any default.
 */
function item(extra: Partial<StoredChatRow> = {}): ChatMessageItem {
  return ChatMessageItem.fromDbRecord(
    { id: 1, fecha: today, user_id: 1001, centro_id: 1, user_name: 'Marta Pérez', cuerpo: 'hola', media_type: 0, leido: 0, ...extra },
    ME,
  );
}

/**
 * Builds the fakes, draws the given items once and hands everything back. Media components start
 * their file check or download during that first drawing, so a fake changed after this returns is
 * too late for those items.
 */
function setUp(items: ChatMessageItem[], { confirm = true } = {}) {
  // Stands in for the confirmation question: no button is pressed, the alert simply closes with
  // the role 'delete' or 'cancel', according to confirm.
  const alerts = {
    create: vi.fn(async () => ({ present: vi.fn(), onWillDismiss: async () => ({ role: confirm ? 'delete' : 'cancel' }) })),
  };
  const mensajeService = { delete: vi.fn(() => of(undefined)) };
  const messageService = { delete: vi.fn().mockResolvedValue(undefined), update: vi.fn().mockResolvedValue(undefined) };
  const mediaService = {
    removeLocalFile: vi.fn().mockResolvedValue(undefined),
    downloadFile: vi.fn().mockResolvedValue({ path: '/data/tmp/a.aac', name: 'a.aac' }),
    webPathOf: (path: string) => `http://localhost/_file_${path}`,
    hasLocalFile: vi.fn().mockResolvedValue(true),
    localFileChecks: signal(0),
    // Returns the path unchanged, so the document test can expect the opener to receive exactly
    // the stored path.
    localPathOf: async (path: string) => path,
  };
  const alertService = { error: vi.fn().mockResolvedValue(undefined) };
  const toast = { failure: vi.fn().mockResolvedValue(undefined) };
  const viewer = { showImage: vi.fn(), showVideo: vi.fn() };
  const opener = { open: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [ChatPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      provideRouter([]),
      { provide: AlertController, useValue: alerts },
      { provide: AlertService, useValue: alertService },
      { provide: MensajeService, useValue: mensajeService },
      { provide: MessageService, useValue: messageService },
      { provide: MediaService, useValue: mediaService },
      { provide: ToastService, useValue: toast },
      { provide: MediaViewerService, useValue: viewer },
      { provide: FileOpenerAdapter, useValue: opener },
      { provide: FileSystemAdapter, useValue: { toWebPath: (path: string) => `http://localhost/_file_${path}` } },
    ],
  });
  const fixture = TestBed.createComponent(ChatItemComponent);
  fixture.componentInstance.messageItems = items;
  fixture.detectChanges();
  // The same array is returned to the test and keeps filling as events arrive, so it can be read
  // after each action, even when destructured beforehand.
  const deleted: number[] = [];
  fixture.componentInstance.deletedEvent.subscribe((id) => deleted.push(id));
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, component: fixture.componentInstance, alerts, mensajeService, messageService, mediaService, alertService, toast, viewer, opener, deleted };
}

/**
 * Gives an empty array when nothing matches, which lets tests assert absence with a length of 0.
 */
const all = (el: HTMLElement, test: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));

describe('ChatItemComponent', () => {
  it('shows a family text with markup as text: the links are its only elements', () => {
    const { el } = setUp([item({ cuerpo: '<b>hi</b> <img src=x onerror="alert(1)"> www.example.com/ruta/' })]);
    const body = all(el, 'chat-body')[0];
    // Lists every element inside the body. Had the markup been parsed, B and IMG would appear here
    // next to the A made for the web address.
    expect(Array.from(body.querySelectorAll('*')).map((node) => node.tagName)).toEqual(['A']);
    expect(body.textContent).toContain('<b>hi</b> <img src=x onerror="alert(1)">');
    expect(body.querySelector('a')!.getAttribute('href')).toBe('http://www.example.com/ruta/');
  });

  // The last column is whether the mark is expected. Media hides it on a family's message and on
  // the broadcast, which here has the default sender 1001, but not on an own message.
  it.each([
    ['own, featured, with media', { user_id: ME, importante: 1, media_type: 1, media_url: 'https://x/a.jpg' }, true],
    ['a family\'s, featured, with media', { importante: 1, media_type: 1, media_url: 'https://x/a.jpg' }, false],
    ['a family\'s, featured', { importante: 1 }, true],
    ['a broadcast, featured, with media', { difusion: 1, importante: 1, media_type: 1, media_url: 'https://x/a.jpg' }, false],
  ])('a message %s shows the featured mark: %s', (_case, extra, shown) => {
    const { el } = setUp([item(extra)]);
    expect(all(el, 'featured').length).toBe(shown ? 1 : 0);
  });

  it('shows the read tick on own messages the family has read', () => {
    // Covers own and read, own and unread, and read but not own; only the first earns a tick,
    // hence a count of 1.
    const { el } = setUp([item({ id: 1, user_id: ME, leido: 1 }), item({ id: 2, user_id: ME, leido: 0 }), item({ id: 3, leido: 1 })]);
    expect(all(el, 'read-tick').length).toBe(1);
  });

  // Two conditions must both hold: the message is of today, and it is either own or a broadcast.
  // The broadcast rows keep sender 1001, so they prove that ownership is not needed there.
  it.each([
    ['an own message of today', { user_id: ME }, true],
    ['a broadcast of today, whoever sent it', { difusion: 1 }, true],
    ['a family message of today', {}, false],
    ['an own message of yesterday', { user_id: ME, fecha: yesterday }, false],
    ['a broadcast of yesterday', { difusion: 1, fecha: yesterday }, false],
  ])('%s can be deleted: %s', async (_case, extra, allowed) => {
    const { component, el, fixture } = setUp([item(extra)]);
    expect(component.canDeleteMessage(component.messageItems[0])).toBe(allowed);
    // The delete buttons come once the bubbles are drawn.
    expect(all(el, 'delete-message').length).toBe(0);
    await vi.waitFor(() => expect(component['optionsReady']()).toBe(true));
    fixture.detectChanges();
    expect(all(el, 'delete-message').length).toBe(allowed ? 1 : 0);
  });

  it('deletes on the server, then here with its downloaded file, then tells the screen', async () => {
    const own = item({ id: 40, user_id: ME, media_type: 1, media_url: 'https://x/a.jpg', media_local: '/album/a.jpg', downloaded: 1 });
    const { component, mensajeService, messageService, mediaService, deleted } = setUp([own]);
    await component.deleteMessage(own);
    // The arguments are the centre's id, 1 from the row's defaults, and then the message's id.
    expect(mensajeService.delete).toHaveBeenCalledWith(1, 40);
    expect(messageService.delete).toHaveBeenCalledWith(40);
    expect(mediaService.removeLocalFile).toHaveBeenCalledWith('/album/a.jpg');
    expect(deleted).toEqual([40]);
  });

  it('keeps the bubble when the server refuses, and drops it when only the local delete fails', async () => {
    const own = item({ id: 40, user_id: ME });
    const s = setUp([own]);
    // Applies to one call only, so the second deleteMessage below gets the default successful
    // answer from the server.
    s.mensajeService.delete.mockReturnValueOnce(throwError(() => new Error('403')));
    await s.component.deleteMessage(own);
    expect(s.alertService.error).toHaveBeenCalledWith('ALUMNO_CHAT.alerts.delete_failed');
    expect(s.deleted).toEqual([]);
    s.messageService.delete.mockRejectedValueOnce(new Error('locked'));
    await s.component.deleteMessage(own);
    // One event over both attempts: the refused one emitted nothing, while the second did although
    // the local delete failed, since the server had already removed the message.
    expect(s.deleted).toEqual([40]);
  });

  it('cancelling the question deletes nothing', async () => {
    const own = item({ id: 40, user_id: ME });
    const { component, mensajeService, deleted } = setUp([own], { confirm: false });
    await component.deleteMessage(own);
    expect(mensajeService.delete).not.toHaveBeenCalled();
    expect(deleted).toEqual([]);
  });
});

// These tests also go through ChatItemComponent, so the media block is reached by its elements on
// the page and not as an instance.
describe('ChatItemMediaComponent', () => {
  it('downloads a picture on a tap, stores its local file and then shows it', async () => {
    const picture = item({ id: 9, media_type: 1, media_url: 'https://x/a.JPG', media_thumb_url: 'https://x/t.jpg' });
    const { el, fixture, mediaService, messageService } = setUp([picture]);
    let finish!: (stored: { path: string; name: string }) => void;
    // The promise stays open until finish is called, which holds the block in its downloading
    // state long enough to be checked. Its executor runs at once, so finish is assigned before it
    // is used. A picture does not download by itself, so this answer is still there for the tap.
    mediaService.downloadFile.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    expect(el.querySelector('[data-test="media-download"] img')!.getAttribute('src')).toBe('https://x/t.jpg');
    all(el, 'media-download')[0].click();
    fixture.detectChanges();
    expect(all(el, 'media-downloading').length).toBe(1);
    finish({ path: '/album/a.jpg', name: 'a.jpg' });
    await vi.waitFor(() => expect(messageService.update).toHaveBeenCalledWith({ id: 9, media_local: '/album/a.jpg', downloaded: 1 }));
    expect(mediaService.downloadFile).toHaveBeenCalledWith('https://x/a.JPG', '');
    fixture.detectChanges();
    expect(el.querySelector('[data-test="media-open"] img')!.getAttribute('src')).toBe('http://localhost/_file_/album/a.jpg');
  });

  it('downloads a voice note by itself and plays it inline', async () => {
    const note = item({ id: 9, media_type: 4, media_url: 'https://x/n.AAC' });
    const { el, fixture, messageService } = setUp([note]);
    // The badge shows what follows the last dot of the server's address in lower case: n.AAC gives
    // aac.
    expect(all(el, 'media-file-name')[0].textContent!.trim()).toBe('aac');
    // Nothing is tapped: ngOnInit starts the download for audio that is not yet downloaded, and
    // the update call shows that it got as far as storing the path.
    await vi.waitFor(() => expect(messageService.update).toHaveBeenCalled());
    fixture.detectChanges();
    expect(el.querySelector('audio')!.getAttribute('src')).toBe('http://localhost/_file_/data/tmp/a.aac');
  });

  it('a failed download shows the toast and keeps the download button', async () => {
    const note = item({ id: 9, media_type: 4, media_url: 'https://x/n.aac' });
    TestBed.resetTestingModule();
    // Starts empty because a voice note downloads as soon as it is drawn; the rejection has to be
    // in place before the note is added.
    const s = setUp([]);
    s.mediaService.downloadFile.mockRejectedValue({ status: 404 });
    // setInput also marks the component for checking, which a plain assignment after the first
    // drawing would not do.
    s.fixture.componentRef.setInput('messageItems', [note]);
    s.fixture.detectChanges();
    await vi.waitFor(() => expect(s.toast.failure).toHaveBeenCalledWith('Error descargando archivo', { status: 404 }));
    s.fixture.detectChanges();
    // The failure puts the state back to idle and returns before anything is stored, so the note
    // still counts as not downloaded and can be tried again.
    expect(all(s.el, 'media-download').length).toBe(1);
    expect(all(s.el, 'media-downloading').length).toBe(0);
  });

  it('offers the download again when the stored file has gone', async () => {
    const picture = item({ id: 9, media_type: 1, media_url: 'https://x/a.jpg', media_local: '/album/gone.jpg', downloaded: 1 });
    const { el, fixture, mediaService } = setUp([]);
    // The row says downloaded, but the file check says otherwise; the check wins, and the item's
    // downloaded flag is cleared.
    mediaService.hasLocalFile.mockResolvedValue(false);
    fixture.componentRef.setInput('messageItems', [picture]);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(mediaService.hasLocalFile).toHaveBeenCalledWith('/album/gone.jpg');
    expect(all(el, 'media-download').length).toBe(1);
    expect(all(el, 'media-open').length).toBe(0);
  });

  it('draws a downloaded picture only once its file is known to be there', async () => {
    const picture = item({ id: 9, media_type: 1, media_url: 'https://x/a.jpg', media_local: '/album/a.jpg', downloaded: 1 });
    const { el, fixture, mediaService } = setUp([]);
    let answer!: (present: boolean) => void;
    // Keeps the file check unanswered, so the moment between drawing the bubble and knowing about
    // its file can be examined.
    mediaService.hasLocalFile.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fixture.componentRef.setInput('messageItems', [picture]);
    fixture.detectChanges();
    expect(all(el, 'media-checking').length).toBe(1);
    // Only local paths carry _file_, so this fails if the picture is drawn before the check has
    // answered.
    expect(el.querySelector('img[src*="_file_"]')).toBeNull();
    answer(true);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('[data-test="media-open"] img')!.getAttribute('src')).toBe('http://localhost/_file_/album/a.jpg');
    });
  });

  // Two ways to notice the loss: a change of localFileChecks reruns the component's effect, and a
  // tap makes showMedia check the file before opening it.
  it.each([
    ['when the chat is shown anew', false],
    ['when it is tapped', true],
  ])('a file lost while its bubble stays drawn offers the download again %s', async (_, tapped) => {
    const picture = item({ id: 9, media_type: 1, media_url: 'https://x/a.jpg', media_local: '/album/a.jpg', downloaded: 1 });
    const { el, fixture, mediaService, viewer } = setUp([picture]);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(all(el, 'media-open').length).toBe(1);
    });
    // Changed only after the open button has appeared, so the file was first found and then lost.
    mediaService.hasLocalFile.mockResolvedValue(false);
    if (tapped) {
      all(el, 'media-open')[0].click();
    } else {
      mediaService.localFileChecks.update((n) => n + 1);
      fixture.detectChanges();
    }
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(all(el, 'media-download').length).toBe(1);
    });
    expect(all(el, 'media-open').length).toBe(0);
    // Matters for the tapped case: showMedia returns when the check fails, so no viewer opens on a
    // missing file.
    expect(viewer.showImage).not.toHaveBeenCalled();
  });

  it('a PDF no app can open shows its failure', async () => {
    // Keeps the expected failure out of the test output and records it for the last assertion.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pdf = item({ id: 9, media_type: 3, media_url: 'https://x/menu.pdf', media_local: '/album/menu.pdf', downloaded: 1 });
    const { el, fixture, opener, alertService } = setUp([pdf]);
    const refusal = { message: 'Activity not found: No Activity found to handle Intent', code: '8' };
    opener.open.mockRejectedValue(refusal);
    // The open button depends on the asynchronous file check, so each try draws again before
    // looking for it.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(all(el, 'media-open').length).toBe(1);
    });
    all(el, 'media-open')[0].click();
    await vi.waitFor(() => expect(alertService.error).toHaveBeenCalledWith('ALUMNO_CHAT.document_cannot_open'));
    expect(opener.open).toHaveBeenCalledWith('/album/menu.pdf', 'application/pdf');
    expect(log).toHaveBeenCalledWith('Error abriendo documento', refusal);
  });

  it('a media type without an address draws no media block', () => {
    // The media type alone is not enough: with a null address there is nothing to download, and
    // the message is drawn without the block.
    const { el } = setUp([item({ media_type: 1, media_url: null })]);
    expect(all(el, 'chat-media').length).toBe(0);
  });
});
