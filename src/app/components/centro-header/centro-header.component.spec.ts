/*
 * Renders the centre's band through a host and checks which parts appear for a full centre, one
 * without a logo and none at all. Every test builds its own host, with the centre set before the
 * first change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Centro } from '../../models/centro';
import { SharedModule } from '../shared.module';

@Component({
  template: `<app-centro-header [centro]="centro()"></app-centro-header>`,
  imports: [SharedModule],
})
class HostComponent {
  /**
   * Starts as null, the state of a screen whose centre has not arrived yet.
   */
  readonly centro = signal<Centro | null>(null);
}

const CENTRO: Centro = {
  id: 1,
  nombre: 'Escuela Infantil Lulabo',
  direccion: 'Calle Mayor 1',
  localidad: 'Madrid',
  logo: 'https://example.test/logo.png',
  controlPresencia: true,
};

describe('CentroHeaderComponent', () => {
  function render(centro: Centro | null) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.centro.set(centro);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The whole band is absent, not just empty, so no blank strip is left on the screen.
  it('shows nothing without a centre', () => {
    expect(render(null).querySelector('[data-test="centro-header"]')).toBeNull();
  });

  it('shows logo, name and address', () => {
    const element = render(CENTRO);
    expect(element.querySelector('ion-avatar img')?.getAttribute('src')).toBe(CENTRO.logo);
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Escuela Infantil Lulabo');
    expect(element.querySelector('small')?.textContent?.trim()).toBe('Calle Mayor 1');
  });

  // An empty logo drops the avatar element itself, not only its image, unlike the child row, which
  // keeps the place.
  it('shows name and address only when the centre has no logo', () => {
    const element = render({ ...CENTRO, logo: '' });
    expect(element.querySelector('ion-avatar')).toBeNull();
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Escuela Infantil Lulabo');
  });
});
