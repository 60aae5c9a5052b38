import { Injectable } from '@angular/core';
import { DeviceAdapter, PlatformName } from '../../app/services/platform/device.adapter';

/** A phone, as far as the app can tell: the device code paths run in the page. */
@Injectable()
export class PhoneDeviceAdapter extends DeviceAdapter {
  override platform(): PlatformName {
    return 'android';
  }

  override isNative(): boolean {
    return true;
  }

  override async appVersion(): Promise<string | null> {
    return '1.0.0-e2e';
  }
}
