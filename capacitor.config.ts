/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'

// The WeChat app id and universal link are build settings of the web app (VITE_WECHAT_*), handed
// to the plugin at start-up; nothing about WeChat is kept here.
const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Closed by the app once the first page has rendered; a spinner turns meanwhile.
    SplashScreen: { launchAutoHide: false, showSpinner: true },
    // Pages draw under the status bar, which keeps dark icons over the light title bars.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
    // The client calls the native HTTP plugin itself on a device; fetch is left as it is.
    CapacitorHttp: { enabled: false },
  },
}

export default config
