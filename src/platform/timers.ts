/** Timers owned by one page: all of them are cancelled when the page leaves the stack. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined): void
  clearAll(): void
  /** Runs `fn` when the page leaves, after its timers are cancelled. */
  onClear(fn: () => void): void
}

export function createTimers(): PageTimers {
  const live = new Set<number>()
  const cleanups: Array<() => void> = []
  let gone = false
  return {
    setTimeout(fn, ms) {
      if (gone) return 0
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (gone) return 0
      const id = setInterval(fn, ms) as unknown as number
      live.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      clearTimeout(id)
      clearInterval(id)
      live.delete(id)
    },
    clearAll() {
      gone = true
      for (const id of live) {
        clearTimeout(id)
        clearInterval(id)
      }
      live.clear()
      for (const fn of cleanups.splice(0)) fn()
    },
    onClear(fn) {
      if (gone) fn()
      else cleanups.push(fn)
    },
  }
}
