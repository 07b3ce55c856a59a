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

/** Pages whose chunk has arrived: they render at once, without an async wrapper's extra pass. */
const loaded = new Map<string, RouteComponent>()
const loading = new Map<string, Promise<RouteComponent>>()

/** A page's component, loaded once; every caller shares the one load. */
function load(path: string): Promise<RouteComponent> {
  let p = loading.get(path)
  if (!p) {
    p = loaderFor(path)().then((c) => {
      loaded.set(path, c)
      return c
    })
    p.catch(() => loading.delete(path))
    loading.set(path, p)
  }
  return p
}

/** Starts loading a page's chunk ahead of its first showing. */
export function preloadPage(path: string): Promise<unknown> {
  return load(path).catch(() => undefined)
}

/** Whether a page's chunk has arrived, so it renders at once. */
export function isLoaded(path: string): boolean {
  return loaded.has(path)
}

const components = new Map<string, Component>()

/** The page component of a route: the loaded one, or one that loads on first use and is kept. */
export function pageComponent(path: string): Component {
  let c = loaded.get(path) ?? components.get(path)
  if (!c) {
    c = defineAsyncComponent(() => load(path))
    components.set(path, c)
  }
  return c
}
