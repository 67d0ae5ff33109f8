import type { CapacitorConfig } from '@capacitor/cli';

type Env = Record<string, string | undefined>;

/**
 * The phone app's native settings. A build is a release unless LUMARO_PHONE_DEBUG=1:
 * the web view then stays closed to remote inspection and the bridge logs nothing.
 * The app is always served from its own bundle: no remote server, no clear-text traffic,
 * no navigation of the web view to other sites.
 */
export function phoneConfig(env: Env): CapacitorConfig {
  const debug = env.LUMARO_PHONE_DEBUG === '1';
  return {
    appId: 'com.lumaro.app',
    appName: 'Lumaro',
    // Made by `npm run build:phone`.
    webDir: 'dist-phone',
    loggingBehavior: debug ? 'debug' : 'none',
    android: {
      webContentsDebuggingEnabled: debug,
      allowMixedContent: false,
    },
    ios: {
      webContentsDebuggingEnabled: debug,
    },
    plugins: {
      // Hidden by the app at device-ready, so the first screen never shows half-built.
      SplashScreen: { launchAutoHide: false },
    },
  };
}

export default phoneConfig(process.env);
