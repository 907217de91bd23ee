/**
 * Tells whether a navigation app can be used and starts directions to a coordinate in it.
 */
export type NavigationApp = 'googleMaps' | 'waze';

export interface NavigationApps {
  isInstalled(app: NavigationApp): Promise<boolean>;
  directionsTo(app: NavigationApp, latitude: number, longitude: number): Promise<void>;
}
