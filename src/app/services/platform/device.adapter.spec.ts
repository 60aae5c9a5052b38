/*
 * Checks the browser path of `languageTag`, where an empty `navigator.language` becomes null.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter } from './device.adapter';

describe('DeviceAdapter (browser)', () => {
  // Restores the real `navigator.language` getter, so no mocked language outlives its case.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['fr-CA', 'fr-CA'],
    ['', null],
  ])('answers the browser language %j as %j', async (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);

    expect(await TestBed.inject(DeviceAdapter).languageTag()).toBe(expected);
  });
});
