/*
 * Builds a flat device record from the platform's description; the caller's flag, not the platform
 * kind, picks the system name, and with it false the reported manufacturer gives way to "Apple".
 */
import { platform } from '../../../../platform/platform';

export class AppDeviceInfo {
  constructor(
    readonly uidDevice: string,
    readonly systemName: string,
    readonly systemVersion: string,
    readonly brand: string,
    readonly model: string,
  ) {}
}

export class DeviceInfoGetter {
  static async getDeviceInfo(isAndroid: boolean): Promise<AppDeviceInfo> {
    const d = await platform().device.describe();
    return isAndroid
      ? new AppDeviceInfo(d.identifier, 'Android', d.osVersion, d.manufacturer, d.model)
      : new AppDeviceInfo(d.identifier, 'iOS', d.osVersion, 'Apple', d.model);
  }
}
