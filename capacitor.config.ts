import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.plenta.client',
  appName: 'Plenta',
  webDir: 'dist',
  android: {
    // Release builds never load plain-http content or expose the WebView to a debugger.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
    },
  },
};

export default config;
