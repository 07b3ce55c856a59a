import { createApp, watch } from 'vue'
import { App as CapApp } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { config } from './app/config'
import { createIdlePreloader, preloadIconFont, preloadOnPress } from './app/preload'
import { preloadPage, router } from './app/router'
import { openingOf } from './app/opening'
import { storage } from './platform/storage'
import { isNative } from './platform/device'
import { afterPaintWhenIdle, browserScheduler } from './platform/idle'
import { log } from './platform/log'
import { navigator } from './platform/navigator'
import { closeAhead, handOverAhead } from './common/transport'
import App from './App.vue'
import 'vant/es/toast/style'
import './styles/app.css'

function registerIconFont() {
  // Pages that name the family fall back to the system font while, or if, it cannot be fetched.
  try {
    const face = new FontFace('iconfont', `url(${config.iconFontUrl}) format('truetype')`, {
      display: 'swap',
    })
    document.fonts.add(face)
    face.load().catch(() => undefined)
  } catch {
    // An old renderer without FontFace: the same fallback.
  }
}

function lockPortrait() {
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined)
}

function onLaunch() {
  // A browser locks only in full screen, if at all: its try (and the plugin's web code it loads)
  // waits for a quiet moment after the first screen has painted, so its fetch never competes
  // with it.
  if (isNative()) lockPortrait()
  else afterPaintWhenIdle(lockPortrait)
  log.log('App Launch')
}

function watchForeground() {
  let shown = true
  const show = () => {
    if (shown) return
    shown = true
    log.log('App Show')
    navigator.resume()
  }
  const hide = () => {
    if (!shown) return
    shown = false
    log.log('App Hide')
  }
  if (isNative()) {
    void CapApp.addListener('appStateChange', ({ isActive }) => (isActive ? show() : hide()))
  } else {
    document.addEventListener('visibilitychange', () => (document.hidden ? hide() : show()))
  }
}

function watchBackKey() {
  void CapApp.addListener('backButton', () => {
    if (navigator.top.value?.route.isQuit) void CapApp.exitApp()
    else navigator.back()
  })
}

async function start() {
  closeAhead()
  const { opening, shown } = openingOf(location.pathname, storage)
  // The first page's chunk is fetched while the app object starts, and the app mounts once it is
  // here, so the page renders whole in the first pass instead of a placeholder first.
  const firstPage = preloadPage(shown)
  registerIconFont()
  const app = createApp(App)
  app.use(router)
  onLaunch()
  log.log('App Show')
  watchForeground()
  if (isNative()) watchBackKey()
  if (!isNative() && matchMedia('(hover: hover)').matches) await import('@vant/touch-emulator')
  preloadOnPress()
  await Promise.all([navigator.install(router, opening), firstPage])
  if (import.meta.env.DEV || import.meta.env.VITE_E2E) Object.assign(window, { __nav: navigator })
  app.mount('#app')
  // What src/early.ts asked for reaches the page after its first frame, as an answer would.
  browserScheduler.painted(handOverAhead)
  // A browser has no splash screen to hide.
  if (isNative()) requestAnimationFrame(() => void SplashScreen.hide().catch(() => undefined))
  preloadIconFont()
  const preloader = createIdlePreloader()
  preloader.screenShown()
  watch(navigator.top, () => preloader.screenShown())
}

void start()
