/*
 * Drives the absence toggle with a fake alert controller, so each way of answering the question
 * can be played without a real dialog. The fake records the options the component passes, runs the
 * radio handlers on demand and resolves the dismissal with a chosen role and data. The tests then
 * read the sheet object itself, which the component changes in place.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Ficha } from '../../models/ficha';
import { FichaControlsModule } from '../ficha-controls.module';
import { AusenteInputComponent } from './ausente-input.component';

interface RadioInput {
  value: boolean;
  checked?: boolean;
  handler(): void;
}

/** An alert the test closes: `tap` picks radio choices, `close` ends it with a role and data. */
function fakeAlerts() {
  let created: { inputs: RadioInput[]; buttons: { text: string; role: string }[] } | undefined;
  // Does nothing until the component waits for the dismissal; only then is it replaced by the
  // function that resolves that wait.
  let close: (result: { role: string; data?: unknown }) => void = () => undefined;
  const controller = {
    create: vi.fn(async (options: typeof created) => {
      created = options;
      return {
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise((resolve) => (close = resolve)),
      };
    }),
  };
  return {
    controller,
    options: () => created!,
    // Runs the radio's handler only; the alert stays open, as it does for a real choice.
    tap: (value: boolean) => created!.inputs.find((input) => input.value === value)!.handler(),
    close: (role: string, data?: unknown) => close({ role, data }),
  };
}

async function setUp(ausente = false) {
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    imports: [FichaControlsModule],
    providers: [provideTranslateService(), { provide: AlertController, useValue: alerts.controller }],
  });
  const fixture = TestBed.createComponent(AusenteInputComponent);
  const ficha = { ausente, ausencia_justificada: false } as Ficha;
  fixture.componentRef.setInput('ficha', ficha);
  fixture.detectChanges();
  // The method is protected because only the template calls it, so the test reaches it through a
  // cast.
  const toggle = (on: boolean) => (fixture.componentInstance as unknown as { toggle(on: boolean): void }).toggle(on);
  return { fixture, ficha, alerts, toggle };
}

describe('AusenteInputComponent', () => {
  it('a sheet that arrives absent shows the toggle on without asking', async () => {
    const { fixture, alerts } = await setUp(true);
    expect(fixture.nativeElement.querySelector('ion-toggle').checked).toBe(true);
    expect(alerts.controller.create).not.toHaveBeenCalled();
  });

  // Each case ends with the expected absence and justification. In the last one the tap has
  // already written to the sheet before the alert closes, and the absence must still be taken
  // back.
  it.each<[string, (a: ReturnType<typeof fakeAlerts>) => void, boolean, boolean]>([
    ['Ok without a tap', (a) => a.close('ok', { values: undefined }), true, true],
    ['Ok with Justified preselected', (a) => a.close('ok', { values: true }), true, true],
    ['Non Justified then Ok', (a) => (a.tap(false), a.close('ok', { values: false })), true, false],
    ['Cancel', (a) => a.close('cancel'), false, false],
    ['a tap outside', (a) => (a.tap(false), a.close('backdrop')), false, false],
  ])('switching on and %s leaves ausente %s, justified %s', async (_name, answer, ausente, justified) => {
    const { ficha, alerts, toggle } = await setUp();
    toggle(true);
    // The absence is set at once, before the question has been answered.
    expect(ficha.ausente).toBe(true);
    await vi.waitFor(() => expect(alerts.controller.create).toHaveBeenCalled());
    const options = alerts.options();
    expect(options.inputs.map((i) => [i.value, !!i.checked])).toEqual([[true, true], [false, false]]);
    expect(options.buttons.map((b) => b.text)).toEqual(['COMMON.cancel', 'Ok']);
    // Lets the component move on from presenting to waiting for the dismissal; closing earlier
    // would hit the empty function and leave it waiting.
    await Promise.resolve();
    answer(alerts);
    await vi.waitFor(() => expect([ficha.ausente, ficha.ausencia_justificada]).toEqual([ausente, justified]));
  });

  it('switching off keeps the justification as it was', async () => {
    const { ficha, alerts, toggle } = await setUp(true);
    ficha.ausencia_justificada = true;
    toggle(false);
    expect(ficha).toEqual({ ausente: false, ausencia_justificada: true });
    expect(alerts.controller.create).not.toHaveBeenCalled();
  });
});
