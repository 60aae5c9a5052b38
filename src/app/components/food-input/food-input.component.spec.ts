/*
 * Tests the single-course input through a small host that binds it as a real owner would. The host
 * keeps the current course and a log of what the control emitted, so a test can tell a changed
 * value from a repeated report. setUp draws the host and waits for it to settle; the tests then
 * tap buttons, change the host or call the control.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FoodLevel } from '../../models/ficha';
import { FichaControlsModule } from '../ficha-controls.module';
import { FoodInputComponent } from './food-input.component';

/**
 * The value is bound both ways and valueChange is listened to again, so one emission updates
 * course and adds an entry to reports.
 */
@Component({
  template: `<app-food-input [(value)]="course" (valueChange)="reports.push($event)" [disabled]="disabled" [compact]="compact"></app-food-input>`,
  imports: [FichaControlsModule],
})
class HostComponent {
  course: FoodLevel | null = null;
  reports: (FoodLevel | null)[] = [];
  disabled = false;
  compact = false;
}

async function setUp(course: FoodLevel | null, options: Partial<HostComponent> = {}) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService()],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  // The options go in before the first detectChanges, so the control sees its course, disabled and
  // compact together on its first showing.
  Object.assign(fixture.componentInstance, { course, ...options });
  fixture.detectChanges();
  await fixture.whenStable();
  const control = fixture.debugElement.children[0].componentInstance as FoodInputComponent;
  return { fixture, host: fixture.componentInstance, control };
}

const button = (fixture: ComponentFixture<HostComponent>, level: FoodLevel) =>
  fixture.nativeElement.querySelector(`ion-button[data-level="${level}"]`) as HTMLElement & { color: string };

describe('FoodInputComponent', () => {
  // Only a first null is converted: fromOwner swaps it for FoodLevel.none, and the owner learns of
  // the 0 through a report.
  it('turns a course that arrives null into 0 when first shown, and reports it', async () => {
    const { host } = await setUp(null);
    expect(host.course).toBe(0);
    expect(host.reports).toEqual([0]);
  });

  it.each([FoodLevel.nada, FoodLevel.todo, FoodLevel.none])('reports a level %s handed in unchanged', async (level) => {
    const { host } = await setUp(level);
    expect(host.reports).toEqual([level]);
    expect(host.course).toBe(level);
  });

  it('holds and reports a later null from the owner as null', async () => {
    const { fixture, host } = await setUp(FoodLevel.poco);
    // The control has already received poco, so this null is no longer the first value and passes
    // through fromOwner unchanged.
    host.course = null;
    fixture.detectChanges();
    await fixture.whenStable();
    expect(host.reports).toEqual([FoodLevel.poco, null]);
    expect(host.course).toBeNull();
  });

  // The second tap hits the level already held, so selectValue takes none instead: 0 to 3, 3 back
  // to 0, then 0 to 4.
  it('taps: A lot gives 3, A lot again gives 0, All then gives 4', async () => {
    const { fixture, host } = await setUp(FoodLevel.none);
    for (const [level, expected] of [
      [FoodLevel.bastante, 3],
      [FoodLevel.bastante, 0],
      [FoodLevel.todo, 4],
    ] as const) {
      button(fixture, level).click();
      fixture.detectChanges();
      expect(host.course).toBe(expected);
    }
    // The leading 0 is the report made when the control was first shown, before any tap.
    expect(host.reports).toEqual([0, 3, 0, 4]);
    await fixture.whenStable();
    expect(button(fixture, FoodLevel.todo).color).toBe('food-todo');
    expect(button(fixture, FoodLevel.poco).color).toBe('food-off');
  });

  it('ignores taps while disabled and reports nothing', async () => {
    const { control, host } = await setUp(FoodLevel.poco, { disabled: true });
    // Called directly so that the check inside selectValue is what stops the change, whatever the
    // button does with a click.
    control.selectValue(FoodLevel.todo);
    expect(host.course).toBe(FoodLevel.poco);
    expect(host.reports).toEqual([FoodLevel.poco]);
  });

  it('cuts the labels to their first character when compact', async () => {
    const { fixture } = await setUp(FoodLevel.none, { compact: true });
    // Without a loader the keys show as themselves: "COMPONENTS..." gives "C".
    expect(button(fixture, FoodLevel.todo).textContent?.trim()).toBe('C');
  });

  it.each([true, false])('names every level by its whole word (compact: %s)', async (compact) => {
    const { fixture } = await setUp(FoodLevel.none, { compact });
    // Ionic hands the host's name on to its inner button.
    const nameOf = (level: FoodLevel) => button(fixture, level).shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect([FoodLevel.todo, FoodLevel.nada].map(nameOf)).toEqual(['COMPONENTS.food-input.todo', 'COMPONENTS.food-input.nada']);
  });
});
