/*
 * Asks the platform afresh on each call and shapes its device details into a `SettingsObject` for
 * the system the caller names.
 */
import { SettingsObject } from '../../core/data/models/settings_object';
import { platform } from '../../platform/platform';

/** App version and device details for the home holder; keeps nothing. */
export class HomeRepositoryDio {
  async getAppVersion(): Promise<string> {
    return (await platform().device.appVersion()).version;
  }

  async getSettingsObject(isAndroid: boolean): Promise<SettingsObject> {
    const d = await platform().device.describe();
    // Off Android the maker is always 'Apple' and the model is the localized one.
    return isAndroid
      ? new SettingsObject('0', '0', d.manufacturer, d.model, 'Android', d.osVersion)
      : new SettingsObject('0', '0', 'Apple', d.localizedModel, 'iOS', d.osVersion);
  }
}
