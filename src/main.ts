/**
 * Start of the app: the platform, the context, the router, then the root component. The entry
 * screen's chunk starts loading at once, its first request (when it declares one, `common/prefetch.ts`)
 * leaves before the drawing starts unless the web build's early module sent it already, and the
 * drawing runs as a task of its own.
 */
import { createApp, nextTick } from 'vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './app/theme.css'
import { createPlatform } from './platform'
import { DEFAULT_TOAST_MS } from './platform/ports'
import { readSettings } from './app/readSettings'
import { builtScreens, createAppRouter } from './app/router'
import { isRoutePath } from './common/routeTable'
import { entryAddress, firstRequest, preloadEntryPicture, registerPrefetch } from './common/prefetch'
import { PREFETCH_PARTS } from './prefetchParts'
import { createNavigation } from './app/nav'
import { createOverlays } from './app/overlays'
import { needsConsent } from './app/consent'
import { startShell } from './app/shell'
import App from './app/App.vue'
import { createServiceClient } from './common/httpRequest'
import { createAppStorage } from './common/storage'
import { createEventBus } from './common/events'
import { createGlobalData, createStore, type AppContext } from './common/context'
import { watchPictureFailures } from './components/media/picture'
import { markMode } from './app/mode'
import { afterNextPaint, nextTask } from './view/tasks'

/** The screen the address opens and its query (the router confirms it later; an empty address is home). */
const entry = entryAddress(window.location.hash)

registerPrefetch(PREFETCH_PARTS)

/** The chunk of the screen the address opens starts loading now, alongside the platform's set-up. */
function loadEntryScreen(): void {
  if (isRoutePath(entry.path)) void builtScreens.get(entry.path)?.().catch(() => undefined)
}

async function main(): Promise<void> {
  markMode(document.documentElement)
  // The entry screen's files are asked for in a task of their own (each is a link the page adds),
  // apart from the modules' evaluation before it and the platform's set-up after it.
  await nextTask()
  loadEntryScreen()
  await nextTask()
  watchPictureFailures(document)
  const settings = readSettings(import.meta.env, window.location.origin)
  const overlays = createOverlays()
  const platform = await createPlatform(settings, { toast: (title) => overlays.ui.toast({ title, icon: 'none', duration: DEFAULT_TOAST_MS }) })
  // The start-up runs as a few short tasks rather than one long one: the modules' evaluation and the
  // platform, then the context and the entry screen's first request, then the router's first navigation.
  await nextTask()
  const router = createAppRouter(platform.log)
  const navigation = createNavigation(router, { log: platform.log, exitApp: () => platform.system.exitApp() })
  const storage = createAppStorage(platform.storage)
  const http = createServiceClient({
    http: platform.http,
    ui: overlays.ui,
    storage,
    nav: navigation,
    device: platform.device,
    system: platform.system,
    log: platform.log,
    settings,
  })
  const ctx: AppContext = {
    http,
    storage,
    nav: navigation,
    ui: overlays.ui,
    events: createEventBus(),
    platform,
    settings,
    globalData: createGlobalData(),
    store: createStore(),
  }
  const askConsent = needsConsent(platform.device.info().platform, settings.consentOnWeb, storage)
  // The entry screen's first request is on the way while the router starts and the screen is drawn
  // (never before consent); the screen's own call takes the reply over.
  const first = askConsent ? null : firstRequest(entry.path, entry.query, storage)
  if (first) preloadEntryPicture(document, settings, entry.path, http.prefetch(first))
  let started = false
  const start = () => {
    if (started) return
    started = true
    startShell(ctx)
    // The splash stays until the entry screen has rendered.
    void router.isReady().then(() => nextTick(() => requestAnimationFrame(() => platform.system.hideSplash())))
  }
  await nextTask()
  const app = createApp(App, { ctx, navigation, overlays, askConsent, start })
  app.config.errorHandler = (error, _instance, info) => platform.log.debug('app', `unhandled error in ${info}`, error)
  app.use(router)
  await router.isReady().catch((error: unknown) => platform.log.debug('app', 'first navigation failed', error))
  await afterNextPaint()
  app.mount('#app')
  if (askConsent) platform.system.hideSplash()
}

void main()
