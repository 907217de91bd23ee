import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../../platform/memory_platform';
import { setPlatform } from '../../../../platform/platform';
import { AppDeviceInfo, DeviceInfoGetter } from './device_info_getter';

describe('DeviceInfoGetter.getDeviceInfo', () => {
  it.each([
    [true, new AppDeviceInfo('test-device-1', 'Android', '14', 'Acme', 'Phone X')],
    // iOS reports no brand of its own: it is always "Apple", whatever the device says.
    [false, new AppDeviceInfo('test-device-1', 'iOS', '14', 'Apple', 'Phone X')],
  ])('on Android %s', async (android, expected) => {
    setPlatform(createMemoryPlatform(android ? 'android' : 'ios'));
    expect(await DeviceInfoGetter.getDeviceInfo(android)).toEqual(expected);
  });
});
