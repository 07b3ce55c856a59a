import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { afterPaintWhenIdle } from '@/platform/idle'

/**
 * For a part of a page that is seldom opened (a picker, a dialog): it is built once the page is on
 * screen and the main thread is idle, not in the render a tap on the page waits for. Asked to open
 * before then, it is built at once and shown a tick later, so it still slides in. `built` is
 * whether the part exists, `live` whether it may show.
 */
export function useBuiltWhenIdle(wanted: () => boolean): {
  built: Ref<boolean>
  live: Ref<boolean>
} {
  const built = ref(wanted())
  const live = ref(wanted())
  onMounted(() => afterPaintWhenIdle(() => (built.value = live.value = true)))
  watch(wanted, (open) => {
    if (!open || built.value) return
    built.value = true
    void nextTick(() => (live.value = true))
  })
  return { built, live }
}
