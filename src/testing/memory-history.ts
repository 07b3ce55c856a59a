/** A browser's session history in memory, for navigator tests. Import only from tests. */
import { defineComponent } from 'vue'
import { createRouter, type HistoryState, type RouterHistory } from 'vue-router'
import { routes } from '@/app/routes'
import { createNavigator } from '@/platform/navigator'

type Listener = Parameters<RouterHistory['listen']>[0]
type Info = Parameters<Listener>[2]

interface Entry {
  url: string
  state: HistoryState
}

/**
 * Entries with their states, kept across reloads as a browser keeps them. As in a browser, a step
 * through the history arrives later (popstate is a task of its own), a step past either end goes
 * nowhere, and a push drops the entries ahead.
 */
export function memoryBrowser(first: string) {
  const entries: Entry[] = [{ url: first, state: {} }]
  let position = 0
  let inFlight = 0
  let reloads = 0
  let listeners: Listener[] = []

  function traverse(delta: number) {
    // A browser reloads the document on go(0): never what the app means.
    if (delta === 0) reloads++
    const target = position + delta
    if (target < 0 || target >= entries.length) return
    inFlight++
    setTimeout(() => {
      inFlight--
      const from = entries[position].url
      position = target
      const info = { type: 'pop', direction: delta < 0 ? 'back' : 'forward', delta }
      for (const l of [...listeners]) l(entries[position].url, from, info as unknown as Info)
    }, 0)
  }

  return {
    /** The history object of a fresh document (the first load, or a reload) over the entries. */
    load(): RouterHistory {
      listeners = []
      return {
        base: '',
        get location() {
          return entries[position].url
        },
        get state() {
          return entries[position].state
        },
        push(to, data) {
          entries.splice(position + 1)
          entries.push({ url: to, state: { ...data } })
          position++
        },
        replace(to, data) {
          entries[position] = { url: to, state: { ...entries[position].state, ...data } }
        },
        go: (delta) => traverse(delta),
        listen(cb) {
          listeners.push(cb)
          return () => (listeners = listeners.filter((l) => l !== cb))
        },
        createHref: (location) => location,
        destroy() {
          listeners = []
        },
      }
    },
    /** An entry the app never wrote (an older version's, say), put after the current one. */
    visit(url: string) {
      entries.splice(position + 1)
      entries.push({ url, state: {} })
    },
    /** The browser's own back and forward: its buttons, its history menu. */
    go: traverse,
    urls: () => entries.map((e) => e.url),
    position: () => position,
    url: () => entries[position].url,
    inFlight: () => inFlight,
    /** How often the app asked for go(0), which reloads the page. */
    reloads: () => reloads,
  }
}

export type MemoryBrowser = ReturnType<typeof memoryBrowser>

const Empty = defineComponent({ render: () => null })

/**
 * A document over the browser's history, as the app starts it: its router and navigator,
 * opening on `opening` in place of the address when one is given.
 */
export async function loadApp(browser: MemoryBrowser, opening?: string) {
  const history = browser.load()
  const router = createRouter({
    history,
    routes: [
      ...routes.map((r) => ({ path: r.path, component: Empty })),
      { path: '/', redirect: '/pages/index/start/start' },
    ],
  })
  const nav = createNavigator()
  void router.push(history.location)
  await nav.install(router, opening)
  /** Waits until every step through the history has arrived and the stack has followed. */
  async function settle() {
    do {
      await new Promise((r) => setTimeout(r, 0))
      await nav.idle()
    } while (browser.inFlight() > 0)
    if (browser.reloads() > 0) throw new Error('the app reloaded the page through history.go(0)')
  }
  const urls = () => nav.state.stack.map((e) => e.url)
  return { nav, router, settle, urls }
}

/** A browser at home, then a walk of pushes, every one arrived. */
export async function walk(...pages: string[]) {
  const browser = memoryBrowser('/pages/index/index')
  const app = await loadApp(browser)
  for (const p of pages) app.nav.push(p)
  await app.settle()
  return { browser, ...app }
}
