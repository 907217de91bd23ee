import type { Equatable } from '../../equality';

/** App version and device details for the settings page; equal when all six texts are. */
export class SettingsObject implements Equatable {
  constructor(
    readonly appVersion: string,
    readonly appBuild: string,
    readonly brand: string,
    readonly model: string,
    readonly systemName: string,
    readonly systemVersion: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.appVersion, this.appBuild, this.brand, this.model, this.systemName, this.systemVersion];
  }
}
