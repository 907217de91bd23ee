import type { NavigationApps } from './navigation_apps';

/** Google Maps' directions page for a coordinate; what a browser can honestly offer. */
export function webDirectionsUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
}

/** In a browser Google Maps is its web page; Waze cannot be reached from here. */
export function createBrowserNavigationApps(): NavigationApps {
  return {
    isInstalled: async (app) => app === 'googleMaps',
    async directionsTo(app, latitude, longitude) {
      if (app !== 'googleMaps') throw new Error(`${app} is not available in the browser`);
      window.open(webDirectionsUrl(latitude, longitude), '_blank', 'noopener');
    },
  };
}
