import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { createRouter, createWebHistory, type RouteComponent } from 'vue-router'
import { routes } from './routes'

/** Every page file, each its own chunk; a route whose page is not built yet shows an empty page. */
const pageFiles = import.meta.glob<{ default: RouteComponent }>('../pages/**/*.vue')

const EmptyPage = defineComponent({
  name: 'EmptyPage',
  render: () => h('div', { class: 'empty-page' }),
})

function loaderFor(path: string): () => Promise<RouteComponent> {
  const load = pageFiles[`../pages${path.replace(/^\/pages/, '')}.vue`]
  return load ? () => load().then((m) => m.default) : () => Promise.resolve(EmptyPage)
}

// The router keeps the URL and the history; the page stack renders the pages and loads their
// chunks itself, so no navigation ever waits for a chunk.
export const router = createRouter({
  history: createWebHistory(),
  routes: [
    ...routes.map((r) => ({ path: r.path, component: EmptyPage })),
    { path: '/', redirect: '/pages/index/start/start' },
    { path: '/:rest(.*)*', redirect: '/pages/index/start/start' },
  ],
})

/** Starts loading a page's chunk ahead of its first showing. */
export function preloadPage(path: string): Promise<unknown> {
  return loaderFor(path)().catch(() => undefined)
}

/**
 * Once the first page has shown, every other page's chunk is fetched one by one while the
 * browser is idle, so a tap never waits for the network.
 */
export function preloadAllPages() {
  const idle: (fn: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (fn) => requestIdleCallback(fn, { timeout: 2000 })
      : (fn) => setTimeout(fn, 100)
  const queue = routes.map((r) => r.path)
  const next = () => {
    const path = queue.shift()
    if (path) idle(() => void preloadPage(path).then(next))
  }
  next()
}

const components = new Map<string, Component>()

/** The page component of a route, loaded on first use and kept. */
export function pageComponent(path: string): Component {
  let c = components.get(path)
  if (!c) {
    c = defineAsyncComponent(loaderFor(path))
    components.set(path, c)
  }
  return c
}
