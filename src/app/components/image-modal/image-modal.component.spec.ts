/*
 * Tests the picture modal with a real Swiper carousel and a fake ModalController. The draw flag of
 * open decides whether the view is built, and with it whether the carousel exists.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ImageModalComponent } from './image-modal.component';

function open(draw: boolean) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(ImageModalComponent);
  fixture.componentRef.setInput('imgUrl', 'blob:http://localhost/photo');
  if (draw) {
    // The first detectChanges leads to ngAfterViewInit, which creates the carousel; without it the
    // component has its input but no Swiper.
    fixture.detectChanges();
  }
  return { fixture, component: fixture.componentInstance, dismiss, element: fixture.nativeElement as HTMLElement };
}

describe('ImageModalComponent', () => {
  it('does nothing and does not fail when zoomed before the carousel is ready', () => {
    const view = open(false);
    expect(() => {
      view.component.zoomIn();
      view.component.zoomOut();
    }).not.toThrow();
  });

  it('shows the picture in a zoomable slide and zooms on the buttons', () => {
    const view = open(true);
    const picture = view.element.querySelector('[data-test="image-modal-picture"]');
    expect(picture?.getAttribute('src')).toBe('blob:http://localhost/photo');
    expect(picture?.closest('.swiper-zoom-container')).not.toBeNull();
    // Swiper stores its instance on the element it was given, which lets the test read the scale
    // without touching the component's private field.
    const carousel = view.element.querySelector('.swiper') as HTMLElement & { swiper?: { zoom: { scale: number } } };
    (view.element.querySelector('[data-test="image-modal-zoom-in"]') as HTMLElement).click();
    expect(carousel.swiper?.zoom.scale).toBeGreaterThan(1);
    (view.element.querySelector('[data-test="image-modal-zoom-out"]') as HTMLElement).click();
    // One step out returns to scale 1, the picture's unzoomed size.
    expect(carousel.swiper?.zoom.scale).toBe(1);
  });

  it('closes without an answer', () => {
    const view = open(true);
    (view.element.querySelector('[data-test="image-modal-close"]') as HTMLElement).click();
    // The empty argument list matters: closing passes neither data nor a role.
    expect(view.dismiss).toHaveBeenCalledWith();
  });
});
