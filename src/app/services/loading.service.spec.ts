/*
 * Checks that the loading overlay is shown and taken away around a piece of work, whether that
 * succeeds or fails. The two entry points differ in how a failure reaches the caller: `load`
 * resolves to an outcome object, while `during` rejects.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingService } from './loading.service';

/**
 * Registers the fake controller before the service is first injected, since the testing module
 * cannot be configured after that. Both fakes are returned so that tests can count the calls.
 */
function setUp() {
  const overlay = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn().mockResolvedValue(true) };
  const controller = { create: vi.fn().mockResolvedValue(overlay) };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
  return { service: TestBed.inject(LoadingService), controller, overlay };
}

describe('LoadingService', () => {
  it('shows the ripple by its style class alone: no spinner, no message text', async () => {
    const { service, controller } = setUp();
    await service.during(() => Promise.resolve(1));
    expect(controller.create).toHaveBeenCalledWith({ spinner: null, cssClass: 'custom-loader' });
  });

  // The work is passed as a function, so the rejected promise is created only when the service
  // runs it.
  it.each([
    ['succeeds', () => Promise.resolve(7), { ok: true, value: 7 }],
    ['fails', () => Promise.reject(new Error('down')), { ok: false, failure: new Error('down') }],
  ])('a load that %s dismisses the overlay and gives its outcome', async (_, work, outcome) => {
    const { service, overlay } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(service.load(work)).resolves.toEqual(outcome);
    expect(overlay.present).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // Only a failed load writes a console line, and exactly one.
    expect(log.mock.calls).toEqual(outcome.ok ? [] : [['Error loading', new Error('down')]]);
  });

  it('a failing work under `during` still dismisses the overlay and throws to the caller', async () => {
    const { service, overlay } = setUp();
    await expect(service.during(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
