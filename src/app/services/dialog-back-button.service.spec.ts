/*
 * Checks what a hardware back press does to the dialogs on the page: reach the screen, cancel the
 * dialog in front, or nothing. The platform is a stub that captures the handler the service
 * registers, while the dialogs are elements in the real document, where the service looks for
 * them. Each press calls the captured handler with a fresh spy, so the outcome shows in that spy
 * and in the element's dismiss mock.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DialogBackButton } from './dialog-back-button.service';

type Handler = (next: () => void) => void;

function setUp() {
  let handler: Handler | undefined;
  const platform = { backButton: { subscribeWithPriority: vi.fn((_: number, h: Handler) => (handler = h)) } };
  TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: platform }] });
  const service = TestBed.inject(DialogBackButton);
  service.start();
  // Starting twice is deliberate: the second call must not register another handler, which the
  // first case counts.
  service.start();
  const press = () => {
    const next = vi.fn();
    handler!(next);
    return next;
  };
  return { platform, press };
}

/** A dialog element as Ionic leaves it in the page: shown unless it carries "overlay-hidden". */
function dialog(tag: string, options: { backdropDismiss?: boolean; hidden?: boolean } = {}) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; dismiss: ReturnType<typeof vi.fn> };
  el.backdropDismiss = options.backdropDismiss ?? false;
  el.dismiss = vi.fn().mockResolvedValue(true);
  if (options.hidden) {
    el.classList.add('overlay-hidden');
  }
  document.body.appendChild(el);
  return el;
}

describe('DialogBackButton', () => {
  // The last shown dialog in the document counts as the front one, so a leftover would answer the
  // next case's press.
  afterEach(() => document.body.replaceChildren());

  it('listens once, above Ionic’s own overlay handler', () => {
    const { platform } = setUp();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledTimes(1);
    expect(platform.backButton.subscribeWithPriority.mock.calls[0][0]).toBeGreaterThan(100);
  });

  // Dialogs are appended in the order listed, so with ion-loading then ion-alert the alert is in
  // front and gets cancelled.
  it.each([
    ['no dialog', [], 'next'],
    ['only hidden inline dialogs', [['ion-popover', { hidden: true }]], 'next'],
    ['the loading overlay', [['ion-loading', {}]], 'nothing'],
    ['a dialog over the loading overlay', [['ion-loading', {}], ['ion-alert', {}]], 'cancel'],
    ['the time wheel (no backdrop close)', [['ion-popover', {}]], 'cancel'],
    ['the date picker (no backdrop close)', [['ion-modal', {}]], 'cancel'],
    ['a dialog a tap outside closes', [['ion-alert', { backdropDismiss: true }]], 'next'],
  ] as const)('with %s, a press does: %s', (_, dialogs, outcome) => {
    const { press } = setUp();
    const els = dialogs.map(([tag, options]) => dialog(tag, options));
    const next = press();
    expect(next).toHaveBeenCalledTimes(outcome === 'next' ? 1 : 0);
    const front = els.at(-1);
    if (front) {
      // Comparing the whole call list also rules out a second dismissal.
      expect(front.dismiss.mock.calls).toEqual(outcome === 'cancel' ? [[undefined, 'cancel']] : []);
    }
  });

  it('lets a press through to the screen while the dialog in front is closing, and minds it again once reopened', () => {
    const { press } = setUp();
    const loading = dialog('ion-loading');
    // The service listens on the document, so the event must bubble to arrive there.
    loading.dispatchEvent(new CustomEvent('ionLoadingWillDismiss', { bubbles: true }));
    expect(press()).toHaveBeenCalledTimes(1);

    const wheel = dialog('ion-popover');
    wheel.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { bubbles: true }));
    // The second event takes the wheel out of the closing set; still in the page, it counts as
    // reopened.
    wheel.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
    loading.remove();
    expect(press()).not.toHaveBeenCalled();
    expect(wheel.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});
