import type { Directive } from 'vue'

/**
 * `v-scroll-cue` on a scrolling element (a list of fixed height): while its content is cut it
 * shows that more follows — a slim scrollbar that stays visible (phones hide theirs until a
 * touch) and a fade over the cut edge, top or bottom. Nothing shows while everything fits.
 *
 * The cue is one element kept at the top of the scroll area (position sticky, no height), so it
 * stays put while the rows move and takes no room from them.
 */

interface Cue {
  box: HTMLElement
  frame: number
  resize: ResizeObserver
  mutate: MutationObserver
  onScroll: () => void
}

const cues = new WeakMap<HTMLElement, Cue>()

/** The cue's geometry for a scroll state: thumb top and length, and which edges are cut. */
export function cueGeometry(scrollTop: number, clientHeight: number, scrollHeight: number) {
  const overflow = scrollHeight - clientHeight
  if (clientHeight <= 0 || overflow <= 1) return null
  const inset = 3
  const track = clientHeight - 2 * inset
  const length = Math.max(24, Math.round((track * clientHeight) / scrollHeight))
  const top = Math.max(0, Math.min(scrollTop, overflow))
  return {
    thumbTop: inset + Math.round(((track - length) * top) / overflow),
    thumbLength: Math.min(length, track),
    cutAbove: top > 1,
    cutBelow: top < overflow - 1,
  }
}

function paint(el: HTMLElement, cue: Cue) {
  cue.frame = 0
  // Kept first, so that sticking at the top means the top of the view.
  if (el.firstElementChild !== cue.box) el.prepend(cue.box)
  const g = cueGeometry(el.scrollTop, el.clientHeight, el.scrollHeight)
  cue.box.hidden = g === null
  if (!g) return
  const s = cue.box.style
  s.setProperty('--cue-height', `${el.clientHeight}px`)
  s.setProperty('--cue-thumb-top', `${g.thumbTop}px`)
  s.setProperty('--cue-thumb-length', `${g.thumbLength}px`)
  cue.box.classList.toggle('scroll-cue--above', g.cutAbove)
  cue.box.classList.toggle('scroll-cue--below', g.cutBelow)
}

function schedule(el: HTMLElement) {
  const cue = cues.get(el)
  if (cue && !cue.frame) cue.frame = requestAnimationFrame(() => paint(el, cue))
}

export const vScrollCue: Directive<HTMLElement> = {
  mounted(el) {
    const box = document.createElement('div')
    box.className = 'scroll-cue'
    box.setAttribute('aria-hidden', 'true')
    box.innerHTML =
      '<div class="scroll-cue__fade scroll-cue__fade--top"></div>' +
      '<div class="scroll-cue__fade scroll-cue__fade--bottom"></div>' +
      '<div class="scroll-cue__thumb"></div>'
    const onScroll = () => schedule(el)
    const cue: Cue = {
      box,
      frame: 0,
      resize: new ResizeObserver(onScroll),
      // The cue's own style changes are no change of the content.
      mutate: new MutationObserver((records) => {
        if (records.some((r) => !box.contains(r.target))) onScroll()
      }),
      onScroll,
    }
    cues.set(el, cue)
    el.prepend(box)
    el.addEventListener('scroll', onScroll, { passive: true })
    cue.resize.observe(el)
    // Rows added, removed or measured change the content's height.
    cue.mutate.observe(el, { childList: true, subtree: true, attributeFilter: ['style'] })
    // Measured in the next frame, not during the mount: no layout is forced while Vue renders.
    box.hidden = true
    schedule(el)
  },
  updated(el) {
    schedule(el)
  },
  unmounted(el) {
    const cue = cues.get(el)
    if (!cue) return
    if (cue.frame) cancelAnimationFrame(cue.frame)
    cue.resize.disconnect()
    cue.mutate.disconnect()
    el.removeEventListener('scroll', cue.onScroll)
    cue.box.remove()
    cues.delete(el)
  },
}
