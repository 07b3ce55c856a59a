/**
 * The kit draws each picker column as a list of buttons, which a list item cannot be, so a
 * screen reader hears a row of unnamed buttons. A column is a list box of options, the chosen
 * one selected: this gives it those roles and keeps them as the kit redraws its items.
 * Answers a function that stops watching.
 */
export function pickerRoles(root: HTMLElement, names: readonly string[]): () => void {
  const apply = () => {
    root.querySelectorAll('.van-picker-column__wrapper').forEach((column, i) => {
      column.setAttribute('role', 'listbox')
      if (names[i]) column.setAttribute('aria-label', names[i])
      column.querySelectorAll('.van-picker-column__item').forEach((item) => {
        item.setAttribute('role', 'option')
        const chosen = item.classList.contains('van-picker-column__item--selected')
        item.setAttribute('aria-selected', String(chosen))
      })
    })
  }
  apply()
  // Only new items and class changes are watched, so the writes above do not call it again.
  const observer = new MutationObserver(apply)
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
