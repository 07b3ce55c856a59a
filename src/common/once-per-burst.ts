import { ref } from 'vue'
import type { PageTimers } from '@/platform/timers'

/** What a form's send step answers: the way off the page after a success; anything else stays. */
export type SendOutcome = (() => void) | void

/**
 * One send per burst of taps on a form that creates a record or sends a message. While its
 * request is out, and after a success until the page leaves `leaveAfter` ms later, another tap
 * does nothing, so a double tap makes one record. A refusal or a failed call unlocks at once: the
 * form keeps what was typed and the user can correct it and send again.
 */
export function oncePerBurst(timers: PageTimers, leaveAfter = 800) {
  const busy = ref(false)
  return {
    /** True while a tap does nothing. */
    busy,
    /**
     * Runs `send` unless a send is under way. `send` checks the form, sends it, shows the answer
     * and, after a success, answers the step that leaves the page.
     */
    async run(send: () => Promise<SendOutcome> | SendOutcome): Promise<void> {
      if (busy.value) return
      busy.value = true
      let leave: unknown
      try {
        leave = await send()
      } finally {
        if (typeof leave !== 'function') busy.value = false
      }
      if (typeof leave !== 'function') return
      const step = leave as () => void
      timers.setTimeout(() => {
        busy.value = false
        step()
      }, leaveAfter)
    },
  }
}
