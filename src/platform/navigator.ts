import { computed, reactive, shallowReactive } from 'vue'
import type { Router } from 'vue-router'
import { findRoute, homeTab, type RouteEntry } from '@/app/routes'
import { goInAppHistory } from './history'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

/** One page on the stack: mounted while it is on it, with its own state and scroll position. */
export interface PageEntry {
  key: number
  route: RouteEntry
  query: Record<string, string>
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

function entryFor(
  route: RouteEntry,
  query: Record<string, string>,
  animation: Animation,
): PageEntry {
  return shallowReactive({ key: nextKey++, route, query, animation, alive: true })
}

/**
 * The page stack over vue-router's history. The stack's depth is written into each history entry,
 * so the browser's back and forward buttons, Android's back key and our own calls all agree.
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
  /** A tab to put in place once a multi-step history.go has arrived. */
  let pendingTab: string | undefined

  const top = computed(() => state.stack[state.stack.length - 1])

  function tabEntry(route: RouteEntry): PageEntry {
    let entry = state.tabs.find((t) => t.route.path === route.path)
    if (!entry) {
      entry = entryFor(route, {}, 'none')
      state.tabs.push(entry)
    }
    return entry
  }

  function pop(toLength: number) {
    while (state.stack.length > Math.max(toLength, 1)) {
      const gone = state.stack.pop()
      if (gone) gone.alive = false
    }
  }

  function depthOfHistory(): number {
    const d = (window.history.state as { qvDepth?: unknown } | null)?.qvDepth
    return typeof d === 'number' ? d : 0
  }

  function historyState(depth: number) {
    return { qvDepth: depth }
  }

  const nav: Navigator & {
    state: typeof state
    top: typeof top
    install(r: Router): Promise<void>
    resume(): void
    isTop(entry: PageEntry): boolean
  } = {
    state,
    top,

    push(url, options) {
      const { path, query } = parse(url)
      const route = findRoute(path)
      if (!route) {
        console.log('navigator: no such page', path)
        return
      }
      if (route.isTabBar) return nav.switchTab(path)
      const entry = entryFor(route, query, options?.animation ?? 'slide-in-right')
      state.stack.push(entry)
      void router?.push({ path, query, state: historyState(state.stack.length - 1) })
    },

    back() {
      if (state.stack.length > 1) {
        // Popped at once; the history entry follows.
        pop(state.stack.length - 1)
        if (router) goInAppHistory(router, -1)
      } else if (!top.value?.route.isTabBar) {
        nav.switchTab(homeTab)
      }
    },

    switchTab(path) {
      const route = findRoute(path)
      if (!route?.isTabBar) return
      const steps = state.stack.length - 1
      const entry = tabEntry(route)
      pop(1)
      if (state.stack[0]) state.stack[0].alive = state.stack[0].route.isTabBar
      state.stack.splice(0, 1, entry)
      entry.alive = true
      if (steps > 0) {
        pendingTab = route.path
        if (router) goInAppHistory(router, -steps)
      } else {
        void router?.replace({ path: route.path, state: historyState(0) })
      }
    },

    topPath: () => top.value?.route.path ?? '',

    isTop: (entry) => top.value === entry,

    resume() {
      state.resumed++
    },

    async install(r) {
      router = r
      r.afterEach((to) => {
        if (pendingTab) {
          const path = pendingTab
          pendingTab = undefined
          void r.replace({ path, state: historyState(0) })
          return
        }
        const depth = depthOfHistory()
        if (depth < state.stack.length - 1) {
          pop(depth + 1)
        } else if (depth > state.stack.length - 1) {
          // Forward through history: the page comes back as a new one.
          const route = findRoute(to.path)
          if (route && !route.isTabBar) {
            state.stack.push(entryFor(route, queryOf(to.query), 'slide-in-right'))
          }
        }
      })
      await r.isReady()
      const here = r.currentRoute.value
      const route = findRoute(here.path) ?? findRoute('/pages/index/start/start')!
      const first = route.isTabBar ? tabEntry(route) : entryFor(route, queryOf(here.query), 'none')
      state.stack.splice(0, state.stack.length, first)
      await r.replace({ path: route.path, query: here.query, state: historyState(0) })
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
