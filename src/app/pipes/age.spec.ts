/*
 * Checks the age calculation against a fixed moment, then the pipe that puts it into words, first
 * called directly and then inside a template. The calculation takes the present as an argument,
 * whereas the pipe reads the clock, so the pipe's tests freeze the system time at the same
 * midnight. Several dates lie close to the 24-month limit, where the unit changes.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { SharedModule } from '../components/shared.module';
import { AgePipe } from './age.pipe';
import { ageOf } from './age';

describe('ageOf', () => {
  // Without an offset this is midnight in the device's zone, the one the birth dates are read in
  // too.
  const now = DateTime.fromISO('2024-06-15T00:00:00');

  // 2022-06-14 lies 24 months and a day back, more than 24, so it counts as 2 years; 2022-06-16 is
  // a day short and floors to 23 months.
  it.each([
    ['2024-06-01', { count: 0, unit: 'months' }],
    ['2023-07-01', { count: 11, unit: 'months' }],
    ['2022-06-16', { count: 23, unit: 'months' }],
    // exactly 24 months, at midnight of the second birthday
    ['2022-06-15', { count: 24, unit: 'months' }],
    ['2022-06-14', { count: 2, unit: 'years' }],
    ['2021-12-15', { count: 2, unit: 'years' }],
    ['2020-06-15T00:00:00', { count: 4, unit: 'years' }],
    // a date in the future counts as far as one in the past
    ['2026-12-15', { count: 2, unit: 'years' }],
    ['2024-09-20', { count: 3, unit: 'months' }],
  ])('born %s is %j', (birth, expected) => {
    expect(ageOf(birth, now)).toEqual(expected);
  });

  it('keeps 24 months only until midnight has passed', () => {
    expect(ageOf('2022-06-15', now.plus({ hours: 1 }))).toEqual({ count: 2, unit: 'years' });
  });

  it('counts 11.5 months back as 11 months', () => {
    // Goes back to 2023-07-15 and then to 2023-06-30; the part month left over is floored away.
    expect(ageOf(now.minus({ months: 11, days: 15 }).toISO(), now)).toEqual({ count: 11, unit: 'months' });
  });

  it.each([[''], [null], [undefined], ['not a date'], ['2024-13-45'], ['15/06/2022']])(
    'unreadable %j gives nothing',
    (birth) => {
      expect(ageOf(birth, now)).toBeNull();
    },
  );
});

describe('AgePipe', () => {
  let pipe: AgePipe;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 5 is June. An hour later the first row would read "2 years".
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0, 0));
    TestBed.configureTestingModule({ providers: [provideTranslateService(), AgePipe] });
    TestBed.inject(TranslateService).setTranslation('en', {
      PIPES: { age: { months: 'months', years: 'years' } },
    });
    TestBed.inject(TranslateService).use('en');
    pipe = TestBed.inject(AgePipe);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2022-06-15', '24 months'],
    ['2021-12-15', '2 years'],
    ['2023-07-01', '11 months'],
  ])('shows %s as %s', (birth, expected) => {
    expect(pipe.transform(birth)).toBe(expected);
  });

  it.each([[''], [null], ['garbage']])('shows no text for %j', (birth) => {
    expect(pipe.transform(birth)).toBeNull();
  });
});

@Component({ template: '{{ birth | age }}', standalone: false })
class AgeHostComponent {
  birth = '2023-05-01';
}

/**
 * The pipe is not standalone, so the host component gets it through a module that imports the
 * shared one.
 */
@NgModule({ imports: [SharedModule], declarations: [AgeHostComponent] })
class AgeHostModule {}

describe('AgePipe in a template', () => {
  it('follows a language file that arrives after the first showing', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 15, 0, 0, 0));
    TestBed.configureTestingModule({ imports: [AgeHostModule], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const fixture = TestBed.createComponent(AgeHostComponent);
    fixture.detectChanges();
    // With no texts loaded, the translate service gives the key back; the count is already right.
    expect(fixture.nativeElement.textContent).toBe('13 PIPES.age.months');
    translate.setTranslation('en', { PIPES: { age: { months: 'months', years: 'years' } } });
    // The birth date is unchanged, so a pure pipe would keep its first result here.
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('13 months');
    vi.useRealTimers();
  });
});
