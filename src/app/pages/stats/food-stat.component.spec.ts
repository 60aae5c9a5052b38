/*
 * Tests the food bar both through its pure calculation and as rendered HTML. Counts go in as a
 * FoodStat, and the tests read back segment order, widths and texts. No translations are provided,
 * so the texts show the bare keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FoodStat } from '../../models/alumno-stats';
import { FoodStatComponent, foodRatios } from './food-stat.component';
import { StatsPageModule } from './stats.module';

/**
 * setInput makes Angular call ngOnChanges, where the component computes its ratios; assigning the
 * field directly would skip that.
 */
function render(value: FoodStat | undefined) {
  TestBed.configureTestingModule({ imports: [StatsPageModule], providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(FoodStatComponent);
  fixture.componentRef.setInput('value', value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('FoodStatComponent', () => {
  it('splits the bar by level, left to right all, a lot, a little, nothing, with exact widths and rounded texts', () => {
    const bar = render({ '1': 0, '2': 1, '3': 1, '4': 2, total: 4 });
    const segments = Array.from(bar.querySelectorAll<HTMLElement>('.segment'));
    expect(segments.map((s) => s.dataset['level'])).toEqual(['4', '3', '2', '1']);
    // 2 of 4 gives 50% and 1 of 4 gives 25%. The empty level keeps a segment of width 0 but has no
    // text.
    expect(segments.map((s) => s.style.width)).toEqual(['50%', '25%', '25%', '0%']);
    expect(segments.map((s) => s.textContent?.trim())).toEqual([
      '50% COMPONENTS.food-stat.todo',
      '25% COMPONENTS.food-stat.bastante',
      '25% COMPONENTS.food-stat.poco',
      '',
    ]);
  });

  it('keeps the exact share as the width and rounds a half up in the text', () => {
    expect(foodRatios({ '1': 1, '2': 0, '3': 0, '4': 2, total: 3 })[4]).toBeCloseTo(66.6667, 3);
    const bar = render({ '1': 1, '2': 0, '3': 0, '4': 7, total: 8 });
    // 1 of 8 is 12.5, shown as 13, while the width of the other segment stays at 87.5%.
    expect(bar.querySelector<HTMLElement>('[data-level="1"]')?.textContent?.trim()).toBe('13% COMPONENTS.food-stat.nada');
    expect(bar.querySelector<HTMLElement>('[data-level="4"]')?.style.width).toBe('87.5%');
  });

  it('says "No information" for a total of 0 and draws nothing without a stat', () => {
    expect(render({ '1': 0, '2': 0, '3': 0, '4': 0, total: 0 }).textContent?.trim()).toBe('COMPONENTS.food-stat.sin_informacion');
    // TestBed cannot be configured again once a component was created, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    expect(render(undefined).textContent?.trim()).toBe('');
  });
});
