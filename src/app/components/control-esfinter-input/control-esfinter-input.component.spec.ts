/*
 * Binds the control two-way to a host and records every value it reports, to check the choices
 * offered, the order of reports and the disabled state. Choices are made by calling the control
 * directly, without opening the select.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ControlEsfinter } from '../../models/ficha';
import { FichaControlsModule } from '../ficha-controls.module';
import { ControlEsfinterInputComponent } from './control-esfinter-input.component';

@Component({
  template: `<app-control-esfinter-input [(value)]="value" (valueChange)="reports.push($event)" [disabled]="disabled"></app-control-esfinter-input>`,
  imports: [FichaControlsModule],
})
class HostComponent {
  /**
   * The value for no answer yet, offered as the empty choice.
   */
  value: ControlEsfinter | null = -1;
  reports: (ControlEsfinter | null)[] = [];
  disabled = false;
}

async function setUp(disabled: boolean) {
  const fixture = TestBed.configureTestingModule({ providers: [provideTranslateService()] }).createComponent(HostComponent);
  fixture.componentInstance.disabled = disabled;
  fixture.detectChanges();
  // The value handed in is reported only after the change detection pass; waiting here puts that
  // report ahead of any choice a test makes.
  await fixture.whenStable();
  const control = fixture.debugElement.children[0].componentInstance as ControlEsfinterInputComponent;
  return { host: fixture.componentInstance, control, fixture };
}

describe('ControlEsfinterInputComponent', () => {
  it('reports the value handed in, then whichever choice was made last', async () => {
    const { host, control } = await setUp(false);
    control.selectValue(1);
    control.selectValue(0);
    expect(host.value).toBe(0);
    expect(host.reports).toEqual([-1, 1, 0]);
  });

  it('offers an empty choice for -1, then No and Yes', async () => {
    const { fixture } = await setUp(false);
    const options = Array.from(fixture.nativeElement.querySelectorAll('ion-select-option')) as HTMLElement[];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['', 'COMMON.no', 'COMMON.yes']);
  });

  // The guard has to be in the control itself, since the call bypasses the disabled select.
  it('ignores choices while disabled', async () => {
    const { host, control } = await setUp(true);
    control.selectValue(1);
    expect(host.value).toBe(-1);
  });
});
