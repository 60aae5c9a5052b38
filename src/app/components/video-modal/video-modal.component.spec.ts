/*
 * Renders the video modal without zone.js and checks the video element it draws, its reaction to a
 * path that arrives late, and its close button. Only the modal controller is faked, so closing is
 * seen as a call to dismiss.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { VideoModalComponent } from './video-modal.component';

async function open(videoUrl?: string) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService(), { provide: ModalController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(VideoModalComponent);
  // Left unset when no path is given, so the view starts as it would before its video is known.
  if (videoUrl !== undefined) {
    fixture.componentRef.setInput('videoUrl', videoUrl);
  }
  // Renders later input changes by itself, so tests only set the input and wait for whenStable.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, dismiss, element, player: () => element.querySelector<HTMLVideoElement>('[data-test="video-modal-player"]') };
}

describe('VideoModalComponent', () => {
  it('plays the local video with its own controls, by itself and inline', async () => {
    const { player } = await open('blob:http://localhost/clip');
    const video = player();
    expect(video?.getAttribute('src')).toBe('blob:http://localhost/clip');
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.hasAttribute('autoplay')).toBe(true);
    expect(video?.hasAttribute('playsinline')).toBe(true);
  });

  it('keeps the view still: the content does not scroll', async () => {
    const { element } = await open('blob:http://localhost/clip');
    // Ionic takes scrollY as a property of the element, so it is read there and not as an
    // attribute.
    const content = element.querySelector('ion-content') as HTMLElement & { scrollY?: boolean };
    expect(content.scrollY).toBe(false);
  });

  it('draws no player before it has a video', async () => {
    const { player } = await open();
    expect(player()).toBeNull();
  });

  it('shows the video it is given later', async () => {
    const { fixture, player } = await open();
    fixture.componentRef.setInput('videoUrl', 'blob:http://localhost/later');
    await fixture.whenStable();
    expect(player()?.getAttribute('src')).toBe('blob:http://localhost/later');
  });

  it('its named close button closes without an answer', async () => {
    const { element, dismiss } = await open('blob:http://localhost/clip');
    const close = element.querySelector<HTMLElement>('[data-test="video-modal-close"]')!;
    // ion-button draws its inner button in its shadow root on its own schedule, hence the wait. No
    // translations are loaded, so the label is the key itself.
    await vi.waitFor(() => expect(close.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('COMMON.close'));
    expect(close.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    close.click();
    // An empty argument list is expected: neither data nor a role is passed.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
