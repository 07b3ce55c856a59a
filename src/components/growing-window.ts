import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Renders a long list a batch at a time inside the page's own scroll area: the next batch joins
 * when the marker after the last rendered entry comes near the view, so a list of thousands
 * costs no more to show than its first screens.
 */
export function useGrowingWindow<T>(items: () => readonly T[], batch = 30) {
  const count = ref(batch)
  const marker: Ref<Element | null> = ref(null)
  const shown = computed(() => items().slice(0, count.value))
  const more = computed(() => items().length > count.value)

  let observer: IntersectionObserver | undefined
  if (typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && more.value) count.value += batch
      },
      { rootMargin: '600px 0px' },
    )
  }
  watch(marker, (el, old) => {
    if (old) observer?.unobserve(old)
    if (el) observer?.observe(el)
  })
  // A new list starts again from its first batch.
  watch(items, () => (count.value = batch))
  onBeforeUnmount(() => observer?.disconnect())

  return { shown, more, marker }
}
