import { computed, reactive, shallowReactive } from 'vue'
import type { HistoryState, Router } from 'vue-router'
import { entryPagePath, findRoute, homeTab, type RouteEntry } from '@/app/routes'
import { goInAppHistory } from './history'
import { log } from './log'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

/** One page on the stack: mounted while it is on it, with its own state and scroll position. */
export interface PageEntry {
  key: number
  route: RouteEntry
  query: Record<string, string>
  /** The page's address: its path and query, the way the history entries record it. */
  url: string
  animation: Animation
  /** False once the page has left the stack (its leave transition may still run). */
  alive: boolean
}

export interface Navigator {
  push(url: string, options?: { animation?: Animation }): void
  back(): void
  switchTab(path: string): void
  /** The route path of the page on top, or empty text before the first page. */
  topPath(): string
}

/**
 * What changed on the stack: `push`, `back` and `tab` are the app's own moves, `history` one of
 * the browser's (its back and forward buttons, a jump of several entries).
 */
export interface StackChange {
  kind: 'push' | 'back' | 'tab' | 'history'
  added: PageEntry[]
  removed: PageEntry[]
  top: PageEntry | undefined
}

/** Each history entry records the addresses of the whole stack it stands for, bottom first. */
interface HistoryMark {
  qvTrail: string[]
}

const startPath = `/${entryPagePath}`
/** How long an own history step may take to arrive before the stack stops waiting for it. */
const arrivalLimit = 3000

let nextKey = 1

function parse(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Record<string, string> = {}
  // A value is taken as it comes, up to the next "&", so an address handed over unencoded (a web
  // page for the viewer) keeps its own "=" and "/" intact.
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function addressOf(path: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

function trailOf(state: unknown): string[] | undefined {
  const trail = (state as Partial<HistoryMark> | null)?.qvTrail
  return Array.isArray(trail) && trail.length > 0 && trail.every((t) => typeof t === 'string')
    ? trail
    : undefined
}

function entryFor(
  route: RouteEntry,
  query: Record<string, string>,
  animation: Animation,
): PageEntry {
  return shallowReactive({
    key: nextKey++,
    route,
    query,
    url: addressOf(route.path, query),
    animation,
    alive: true,
  })
}

/**
 * The page stack over vue-router's history. The stack changes at once, so the screen answers a
 * tap without waiting; the history follows in the same order, one step at a time, and every entry
 * it writes records the stack it stands for. So whatever the browser does (back or forward by one
 * entry or several, a reload), the stack is rebuilt from the entry it arrives at, and the page on
 * screen is always the page of the address.
 */
export function createNavigator() {
  const state = reactive({
    /** stack[0] is a tab page or a page opened alone; pushed pages lie above it. */
    stack: [] as PageEntry[],
    /** Tab pages stay mounted once shown. */
    tabs: [] as PageEntry[],
    /** Bumped when the app returns to the foreground, so the page on top runs onShow. */
    resumed: 0,
  })
  let router: Router | undefined
  /** The history work queued behind the stack: pushes, replaces and steps, strictly in order. */
  let work: Promise<unknown> = Promise.resolve()
  let pendingWork = 0
  /** An own step through the history, waiting for its arrival. */
  let travelling: (() => void) | undefined
  const listeners = new Set<(change: StackChange) => void>()

  const top = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])

  function tabEntry(route: RouteEntry): PageEntry {
    return state.tabs.find((t) => t.route.path === route.path) ?? entryFor(route, {}, 'none')
  }

  /** A tab is mounted the first time it is on top, and then kept. */
  function reveal() {
    const t = top.value
    if (t?.route.isTabBar && !state.tabs.includes(t)) state.tabs.push(t)
  }

  function leave(entries: PageEntry[]) {
    for (const e of entries) if (!e.route.isTabBar) e.alive = false
  }

  function changed(kind: StackChange['kind'], added: PageEntry[], removed: PageEntry[]) {
    reveal()
    const change = { kind, added, removed, top: top.value }
    for (const l of listeners) l(change)
  }

  function mark(): HistoryState {
    const m: HistoryMark = { qvTrail: state.stack.map((e) => e.url) }
    return { ...m }
  }

  function queue(step: () => Promise<unknown> | void) {
    pendingWork++
    work = work
      .then(step)
      .catch((err: unknown) => log.log('navigator:', String(err)))
      .finally(() => pendingWork--)
  }

  /** Steps through the history and waits for the arrival, which the stack already reflects. */
  function travel(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(arrived, arrivalLimit)
      function arrived() {
        clearTimeout(timer)
        travelling = undefined
        resolve()
      }
      travelling = arrived
      if (router) goInAppHistory(router, delta)
    })
  }

  function record(entry: PageEntry, how: 'push' | 'replace') {
    const to = { path: entry.route.path, query: entry.query, state: mark() }
    // Forced, so the same address twice is two entries and a replace always writes its record.
    queue(() =>
      how === 'push'
        ? router?.push({ ...to, force: true })
        : router?.replace({ ...to, force: true }),
    )
  }

  /** Makes the stack the one the history entry stands for, keeping the pages both share. */
  function rebuild(trail: string[]) {
    let shared = 0
    while (
      shared < state.stack.length &&
      shared < trail.length &&
      state.stack[shared].url === trail[shared]
    )
      shared++
    const removed = state.stack.splice(shared)
    const added: PageEntry[] = []
    trail.slice(shared).forEach((url, i, rest) => {
      const { path, query } = parse(url)
      const route = findRoute(path)
      if (!route) return
      const entry =
        route.isTabBar && state.stack.length === 0
          ? tabEntry(route)
          : entryFor(route, query, i === rest.length - 1 ? 'slide-in-right' : 'none')
      state.stack.push(entry)
      added.push(entry)
    })
    if (state.stack.length === 0) {
      const home = tabEntry(findRoute(homeTab)!)
      state.stack.push(home)
      added.push(home)
    }
    leave(removed.filter((e) => !state.stack.includes(e)))
    if (added.length || removed.length) changed('history', added, removed)
  }

  /** The browser moved through its history by itself: follow the entry it arrived at. */
  function arrive() {
    if (travelling) return travelling()
    queue(() => {
      if (!router) return
      const trail = trailOf(router.options.history.state)
      if (trail) return rebuild(trail)
      // An entry the stack never wrote: its page alone, and the history told so.
      const here = router.resolve(router.options.history.location)
      rebuild([addressOf(here.path, queryOf(here.query))])
      return router.replace({ path: here.path, query: here.query, state: mark(), force: true })
    })
  }

  const nav: Navigator & {
    state: typeof state
    top: typeof top
    /** Takes over the router's history; `opening`, when given, is the page the app opens on
     *  in place of the address it was started at. */
    install(r: Router, opening?: string): Promise<void>
    resume(): void
    isTop(entry: PageEntry): boolean
    /** Calls `listener` after every change of the stack; returns the way to stop. */
    onChange(listener: (change: StackChange) => void): () => void
    /** Settles once the history has caught up with the stack. */
    idle(): Promise<void>
  } = {
    state,
    top,

    push(url, options) {
      const { path, query } = parse(url)
      const route = findRoute(path)
      if (!route) {
        log.log('navigator: no such page', path)
        return
      }
      if (route.isTabBar) return nav.switchTab(path)
      const entry = entryFor(route, query, options?.animation ?? 'slide-in-right')
      state.stack.push(entry)
      record(entry, 'push')
      changed('push', [entry], [])
    },

    back() {
      if (state.stack.length > 1) {
        // Popped at once; the history entry follows.
        const gone = state.stack.splice(state.stack.length - 1)
        leave(gone)
        queue(() => travel(-1))
        changed('back', [], gone)
      } else if (!top.value?.route.isTabBar) {
        nav.switchTab(homeTab)
      }
    },

    switchTab(path) {
      const route = findRoute(path)
      if (!route?.isTabBar) return
      const entry = tabEntry(route)
      if (state.stack.length === 1 && state.stack[0] === entry) return
      const steps = state.stack.length - 1
      const removed = state.stack.splice(0, state.stack.length, entry).filter((e) => e !== entry)
      leave(removed)
      // Back to the stack's first history entry, never forward, and that entry becomes the tab.
      if (steps > 0) queue(() => travel(-steps))
      record(entry, 'replace')
      changed('tab', [entry], removed)
    },

    topPath: () => top.value?.route.path ?? '',

    isTop: (entry) => top.value === entry,

    resume() {
      state.resumed++
    },

    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },

    async idle() {
      while (pendingWork > 0) await work
    },

    async install(r, opening) {
      router = r
      r.options.history.listen(arrive)
      await r.isReady()
      const here = r.currentRoute.value
      const route = findRoute(opening ?? here.path) ?? findRoute(startPath)!
      const query = route.path === here.path ? queryOf(here.query) : {}
      if (route.isTabBar || route.path === startPath) {
        const first = route.isTabBar ? tabEntry(route) : entryFor(route, query, 'none')
        state.stack.splice(0, state.stack.length, first)
        record(first, 'replace')
      } else {
        // A page reached by its address, a reload among them: it starts the stack alone, over the
        // home tab's history entry, so back from it goes to the home tab, once. Whatever entries
        // an earlier stack left beneath it are walked back over first.
        const depth = (trailOf(r.options.history.state)?.length ?? 1) - 1
        if (depth > 0) queue(() => travel(-depth))
        const home = tabEntry(findRoute(homeTab)!)
        state.stack.splice(0, state.stack.length, home)
        record(home, 'replace')
        const first = entryFor(route, query, 'none')
        state.stack.push(first)
        record(first, 'push')
      }
      reveal()
      await nav.idle()
    },
  }
  return nav
}

function queryOf(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query))
    out[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '')
  return out
}

export const navigator = createNavigator()
export type AppNavigator = typeof navigator
