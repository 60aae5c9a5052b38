/*
 * Drives the time button through a host that binds its value both ways and records every
 * valueChange. The setup renders the host and returns the control with a maker of fake wheels, so
 * the tests call openPicker, confirm, cancel and clear directly. Outcomes are read from the host,
 * which shows what an owner of the control receives.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FichaControlsModule } from '../ficha-controls.module';
import { TimeButtonComponent } from './time-button.component';

@Component({
  template: `<app-time-button [(value)]="hora" (valueChange)="reports.push($event)" [disabled]="disabled"></app-time-button>`,
  imports: [FichaControlsModule],
})
class HostComponent {
  hora: string | null = null;
  reports: (string | null)[] = [];
  disabled = false;
}

/** ISO 8601 with milliseconds and an offset, as the app stamps times. */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})$/;

async function setUp(hora: string | null, disabled = false) {
  const fixture: ComponentFixture<HostComponent> = TestBed.configureTestingModule({
    providers: [provideTranslateService()],
  }).createComponent(HostComponent);
  // Set before the first detectChanges, so the control starts with these inputs and does not see
  // them as a later change.
  Object.assign(fixture.componentInstance, { hora, disabled });
  fixture.detectChanges();
  await fixture.whenStable();
  // The class declares onWheelChange protected; the added type makes it callable, so the fake
  // wheel can commit as the real one does.
  const control = fixture.debugElement.children[0].componentInstance as TimeButtonComponent & {
    onWheelChange(value: string): void;
  };
  /** A wheel that commits `turnedTo` on confirm, or nothing when untouched and empty. */
  const wheel = (turnedTo?: string) => ({
    confirm: vi.fn(async () => (turnedTo ? control.onWheelChange(turnedTo) : undefined)),
  });
  return { fixture, host: fixture.componentInstance, control, wheel };
}

/**
 * Expected texts go through the device's own zone, so the tests hold anywhere: 09:41 at +05:00 is
 * 04:41 UTC, or 06:41 on a device at +02:00.
 */
const localHHmm = (iso: string) => {
  const date = new Date(iso);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

describe('TimeButtonComponent', () => {
  it('reports a value handed in unchanged and shows it as HH:mm in device time', async () => {
    const value = '2024-05-06T09:41:12.345+05:00';
    const { fixture, host } = await setUp(value);
    expect(host.reports).toEqual([value]);
    expect(host.hora).toBe(value);
    expect(fixture.nativeElement.textContent).toContain(localHHmm(value));
  });

  it.each([null, ''])('shows only the icon for %j', async (value) => {
    const { fixture } = await setUp(value);
    expect(fixture.nativeElement.querySelector('[data-test="time-button"]').textContent.trim()).toBe('');
  });

  it.each([null, ''])('Ok with an untouched wheel on %j stamps the current time', async (value) => {
    const { control, host, wheel } = await setUp(value);
    const before = Date.now();
    control.openPicker();
    // This wheel commits nothing, so confirm still finds no time held and takes the current one.
    await control.confirm(wheel());
    expect(host.hora).toMatch(STAMP);
    expect(Date.parse(host.hora as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(host.reports.at(-1)).toBe(host.hora);
    expect(control.isOpen).toBe(false);
  });

  it('Ok takes the wheel time with the device offset', async () => {
    const { control, host, wheel } = await setUp('2024-05-06T08:00:00.000+02:00');
    control.openPicker();
    await control.confirm(wheel('2024-05-06T10:15:00'));
    expect(host.hora).toMatch(STAMP);
    expect(localHHmm(host.hora as string)).toBe('10:15');
  });

  it('Clear gives null; Cancel keeps the value', async () => {
    const value = '2024-05-06T08:00:00.000+02:00';
    const { control, host } = await setUp(value);
    control.openPicker();
    control.cancel();
    expect(host.hora).toBe(value);
    control.openPicker();
    control.clear();
    expect(host.hora).toBeNull();
    // Cancel adds no entry: the first report is the value handed in, the second comes from clear.
    expect(host.reports).toEqual([value, null]);
  });

  it('while disabled neither opens nor takes wheel values, but takes values from the owner', async () => {
    const { fixture, control, host } = await setUp(null, true);
    control.openPicker();
    expect(control.isOpen).toBe(false);
    // Called without an open popover, because selectValue checks disabled for itself.
    control.selectValue('2024-05-06T08:00:00.000+02:00');
    expect(host.hora).toBeNull();
    host.hora = '2024-05-06T09:00:00.000+02:00';
    fixture.detectChanges();
    await fixture.whenStable();
    // The leading null is the report of the initial value; the refused selectValue left none.
    expect(host.reports).toEqual([null, '2024-05-06T09:00:00.000+02:00']);
  });
});
