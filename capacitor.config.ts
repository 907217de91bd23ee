import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.TARVIK_APP_ID || 'com.tarvik.brevan',
  appName: 'Tarvik Brevan',
  webDir: 'dist',
  plugins: {
    // Phones send requests natively, so the back end needs no CORS for them.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_tarvik', iconColor: '#F0883B' },
  },
};

export default config;
