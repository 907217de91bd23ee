/** What the device says about itself; the record the app builds from it lives in core. */
export interface DeviceDescription {
  identifier: string;
  /** "android", "ios" or "web". */
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
  manufacturer: string;
  model: string;
  /** The model as the system names it for people (iOS); the plain model elsewhere. */
  localizedModel: string;
}

export interface DeviceAdapter {
  describe(): Promise<DeviceDescription>;
  /** The app's version name and build. */
  appVersion(): Promise<{ version: string; build: string }>;
}
