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

export const router = createRouter({
  history: createWebHistory(),
  routes: [
    ...routes.map((r) => ({ path: r.path, component: loaderFor(r.path) })),
    { path: '/', redirect: '/pages/index/start/start' },
    { path: '/:rest(.*)*', redirect: '/pages/index/start/start' },
  ],
})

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
