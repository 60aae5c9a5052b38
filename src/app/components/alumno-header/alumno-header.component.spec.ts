/*
 * Renders the child's band through a small host component, as a screen would, and checks what it
 * shows for a given child. The host holds the child in a signal, so a test can swap it and run
 * change detection again on the same header. Only the clock's date is faked, fixed at 10 May 2024,
 * because both the age text and the birthday highlight are computed from today.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Alumno } from '../../models/alumno';
import { SharedModule } from '../shared.module';

@Component({
  template: `<app-alumno-header [alumno]="alumno()"><ion-button end data-test="host-button">Profile</ion-button></app-alumno-header>`,
  imports: [SharedModule],
})
class HostComponent {
  readonly alumno = signal<Alumno | null>(null);
}

const ALUMNO: Alumno = {
  id: 5,
  nombre: 'Lucía',
  apellidos: 'García López',
  avatar: 'https://example.test/5.jpg',
  fechaNacimiento: '2023-01-20',
  infoGeneral: 'Allergic to nuts',
  centroId: 1,
  aulaId: 2,
};

describe('AlumnoHeaderComponent', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers and promises keep running, so Angular's own scheduling is
    // not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 4 is May; the time is device time, as in the birthday check.
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { PIPES: { age: { months: 'months', years: 'years' } } });
    translate.use('en');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function render(alumno: Alumno | null) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.alumno.set(alumno);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      band: () => element.querySelector('[data-test="alumno-header"]'),
      text: () => element.textContent?.replace(/\s+/g, ' ').trim(),
      avatar: () => element.querySelector('ion-avatar img'),
    };
  }

  it('shows nothing without a child', () => {
    expect(render(null).band()).toBeNull();
  });

  it('shows photo, name, age and remarks, and the host content at the end', () => {
    const header = render(ALUMNO);
    expect(header.avatar()?.getAttribute('src')).toBe(ALUMNO.avatar);
    expect(header.band()?.querySelector('h2')?.textContent?.trim()).toBe('Lucía García López');
    // Born on 20 January 2023, the child is 15 full months old on 10 May 2024, since the sixteenth
    // month ends only on the 20th. Age and remarks are adjoining elements, hence no space between
    // them.
    expect(header.band()?.querySelector('small')?.textContent).toBe('15 monthsAllergic to nuts');
    expect(header.band()?.querySelector('.header-band-end [data-test="host-button"]')).not.toBeNull();
    expect(header.band()?.classList).not.toContain('bg-confetti-animated');
  });

  it('leaves the photo out when the child has none', () => {
    expect(render({ ...ALUMNO, avatar: '' }).avatar()).toBeNull();
  });

  it.each([
    ['2022-05-10', true],
    ['2022-05-11', false],
    ['not a date', false],
    ['', false],
  ])('born %j: highlight %s', (fechaNacimiento, highlighted) => {
    const header = render({ ...ALUMNO, fechaNacimiento });
    expect(header.band()?.classList.contains('bg-confetti-animated')).toBe(highlighted);
  });

  it('shows an empty age for an unreadable birth date', () => {
    const header = render({ ...ALUMNO, fechaNacimiento: 'not a date' });
    expect(header.band()?.querySelector('small')?.textContent).toBe('Allergic to nuts');
  });

  // The header instance stays and only its input changes, so the highlight appears only if it is
  // worked out again on each change: 20 January gives none, 10 May does.
  it('follows a child swapped by the host', () => {
    const header = render(ALUMNO);
    header.fixture.componentInstance.alumno.set({ ...ALUMNO, id: 6, fechaNacimiento: '2021-05-10' });
    header.fixture.detectChanges();
    expect(header.band()?.classList).toContain('bg-confetti-animated');
  });
});
