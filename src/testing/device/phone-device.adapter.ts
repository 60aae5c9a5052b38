import { Injectable } from '@angular/core';
import { DeviceAdapter, PlatformName } from '../../app/services/platform/device.adapter';
import { permissions } from './permissions';
import { testPhone } from './phone';

/** A phone, as far as the app can tell: the device code paths run in the page, as the phone the test chose. */
@Injectable()
export class PhoneDeviceAdapter extends DeviceAdapter {
  override platform(): PlatformName {
    return testPhone();
  }

  override isNative(): boolean {
    return true;
  }

  override async androidApiLevel(): Promise<number | undefined> {
    return testPhone() === 'android' ? permissions().androidApi : undefined;
  }

  override async appVersion(): Promise<string | null> {
    return '1.0.0-e2e';
  }
}
