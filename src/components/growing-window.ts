import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** The nearest ancestor that scrolls vertically, or null for the viewport. */
function scrollAreaOf(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p
  }
  return null
}

/**
 * Renders a long list a batch at a time inside the page's own scroll area: the next batch joins
 * when the marker after the last rendered entry comes within `ahead` px of the view, so a list
 * of thousands costs no more to show than its first screens. Each batch is its own task, so
 * growing never blocks the page for long.
 */
export function useGrowingWindow<T>(
  items: () => readonly T[],
  batch = 30,
  {
    ahead = 600,
    from = 0,
    first = batch,
  }: {
    /** How near the view, in px, the marker brings the next batch. */
    ahead?: number
    /** Entries at the list's head that the page draws elsewhere. */
    from?: number
    /**
     * Entries drawn at once, before the view is known: a screenful lets the first screen show
     * sooner; 0 suits a list below the first screen, which then waits for the observer.
     */
    first?: number
  } = {},
) {
  // A reload of the list keeps what the reader has reached; a shorter list is cut by the slice.
  // Without an observer the view is never known, so a batch is drawn at once all the same.
  const count = ref(typeof IntersectionObserver === 'undefined' ? Math.max(first, batch) : first)
  const marker: Ref<Element | null> = ref(null)
  // Sliced from the list itself: a copy of the whole list would read every entry of it.
  const shown = computed(() => items().slice(from, from + count.value))
  const more = computed(() => items().length > from + count.value)

  let observer: IntersectionObserver | undefined
  let observed: Element | null = null

  function watchMarker(el: Element | null) {
    if (observed) observer?.unobserve(observed)
    observed = el
    if (!el || typeof IntersectionObserver === 'undefined') return
    if (!observer) {
      // The page's scroll area is the root, so the margin reaches below its visible part.
      observer = new IntersectionObserver(onIntersect, {
        root: scrollAreaOf(el),
        rootMargin: `${ahead}px 0px`,
      })
    }
    observer.observe(el)
  }

  function onIntersect(entries: IntersectionObserverEntry[]) {
    if (!entries.some((e) => e.isIntersecting) || !more.value) return
    count.value += batch
    // A batch shorter than the margin leaves the marker in reach, which the observer does not
    // report again: observing it afresh asks once more after the batch is drawn.
    void nextTick(() => {
      if (observed && marker.value === observed) watchMarker(observed)
    })
  }

  watch(marker, watchMarker)
  onBeforeUnmount(() => observer?.disconnect())

  return { shown, more, marker }
}
