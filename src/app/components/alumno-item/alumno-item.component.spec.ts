/*
 * Renders a child row inside a host that binds the child and its marks, then checks the picture,
 * the name, the marks line and the tap. Birth dates are derived from the real current date instead
 * of a faked clock, because the row compares them with today by itself. Texts are not loaded, so
 * labels are expected as their translation keys.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Alumno } from '../../models/alumno';
import { Marks, NO_MARKS } from '../row-marks';
import { AlumnoItemModule } from './alumno-item.module';

@Component({
  template: `<app-alumno-item [alumno]="alumno()" [marks]="marks()"></app-alumno-item>`,
  imports: [AlumnoItemModule],
})
class HostComponent {
  /**
   * An empty placeholder until `render` sets a full child, which happens before the first change
   * detection.
   */
  readonly alumno = signal<Alumno>({} as Alumno);
  readonly marks = signal<Marks>(NO_MARKS);
}

/**
 * Target of the wildcard route, so that a tap can complete a navigation to whatever address the
 * row asks for.
 */
@Component({ template: '' })
class ElsewhereComponent {}

/**
 * Taken once when the tests load; the cases below shift it by whole years and days.
 */
const today = DateTime.now();
/**
 * Born 40 days off today's date, a gap longer than a month, so this child never has a birthday by
 * accident and the mark tests see no balloon.
 */
const LUCIA: Alumno = {
  id: 5,
  nombre: 'Lucía',
  apellidos: 'Fernández Soto',
  avatar: 'http://x.test/5.svg',
  fechaNacimiento: today.minus({ years: 4, days: 40 }).toISODate()!,
  infoGeneral: '',
  centroId: 1,
  aulaId: 2,
};

/**
 * Overrides are laid over the default child, so a test names only the field it is about.
 */
function render(alumno: Partial<Alumno> = {}, marks: Marks = NO_MARKS) {
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: ElsewhereComponent }]), provideTranslateService()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.alumno.set({ ...LUCIA, ...alumno });
  fixture.componentInstance.marks.set(marks);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks an icon up by its test name at the moment of the call; null means it is not drawn.
  const icon = (test: string) => el.querySelector(`[data-test="${test}"]`) as (HTMLElement & { color?: string }) | null;
  return { fixture, el, icon };
}

describe('AlumnoItemComponent', () => {
  it('shows the avatar and the name and surname joined by one space', () => {
    const { el } = render();
    expect(el.querySelector('ion-avatar img')?.getAttribute('src')).toBe(LUCIA.avatar);
    expect(el.querySelector('[data-test="name"]')?.textContent).toBe('Lucía Fernández Soto');
  });

  it('shows no picture for a child without one, but keeps its place so the names line up', () => {
    const { el } = render({ avatar: '' });
    expect(el.querySelector('ion-avatar img')).toBeNull();
    expect(el.querySelector('ion-avatar.no-avatar')).not.toBeNull();
  });

  // The last two columns are whether the marks line exists and the chat icon's colour. A featured
  // mark alone opens the line but draws no chat icon, so its colour is null.
  it.each([
    ['no marks', NO_MARKS, false, null],
    ['a chat mark', { chat: true, featured: false }, true, 'success'],
    ['a featured chat mark', { chat: true, featured: true }, true, 'danger'],
    ['a featured mark alone', { chat: false, featured: true }, true, null],
  ])('%s: marks line %s, chat icon %s', (_, marks, line, color) => {
    const { el, icon } = render({}, marks);
    expect(el.querySelector('[data-test="marks"]') !== null).toBe(line);
    expect(icon('chat-mark')?.color ?? null).toBe(color);
    // The mark alone tells a screen reader what it means, featured or not (a key without texts loaded).
    expect(icon('chat-mark')?.getAttribute('aria-label') ?? null).toBe(color && `A11Y.unread.${color}`);
    expect(icon('balloon')).toBeNull();
    expect(el.querySelector('.bg-confetti-animated')).toBeNull();
  });

  // One day off is enough to lose the birthday, and a time after the date does not matter. Empty
  // and unreadable dates count as no birthday instead of failing.
  it.each([
    ['born on this day years ago', today.minus({ years: 4 }).toISODate()!, true],
    ['born on this day and month, with a time', `${today.minus({ years: 4 }).toISODate()}T09:30:00`, true],
    ['born yesterday years ago', today.minus({ years: 4, days: 1 }).toISODate()!, false],
    ['with no birth date', '', false],
    ['with an unreadable birth date', 'not a date', false],
  ])('a child %s: confetti, balloon and cake %s', (_, fechaNacimiento, birthday) => {
    const { el, icon } = render({ fechaNacimiento });
    expect(el.querySelector('ion-label')?.classList.contains('bg-confetti-animated')).toBe(birthday);
    expect(icon('balloon')?.color ?? null).toBe(birthday ? 'danger' : null);
    expect(icon('cake')?.color ?? null).toBe(birthday ? 'danger' : null);
    expect(icon('balloon')?.getAttribute('aria-label') ?? null).toBe(birthday ? 'A11Y.birthday' : null);
    expect(el.querySelector('[data-test="marks"]') !== null).toBe(birthday);
    expect(icon('chat-mark')).toBeNull();
  });

  it('a birthday with a chat mark shows the chat icon first', () => {
    const { el } = render({ fechaNacimiento: today.minus({ years: 4 }).toISODate()! }, { chat: true, featured: false });
    const names = Array.from(el.querySelectorAll('[data-test="marks"] ion-icon')).map((i) => i.getAttribute('name'));
    expect(names).toEqual(['chatbubble-ellipses', 'balloon', 'cake']);
  });

  it('opens the sheet tab of the child on a tap', async () => {
    const { el } = render();
    (el.querySelector('[data-test="alumno-row"]') as HTMLElement).click();
    // Navigation finishes asynchronously after the click, so the address is polled until it
    // changes.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/app/alumno/5/ficha'));
  });
});
