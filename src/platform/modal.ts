export interface ModalDialog {
  /** Answers true on confirm, false on cancel. */
  confirm(title: string, content: string): Promise<boolean>
}

/**
 * The kit points the dialog's `aria-labelledby` at its title's text rather than at an element, so
 * the dialog has no name; it is named by its title directly.
 */
const namedBy = (title: string) =>
  ({ 'aria-labelledby': undefined, 'aria-label': title }) as Record<string, unknown>

/** The dialog is loaded on first use: few pages ask, and never at start-up. */
export const modal: ModalDialog = {
  async confirm(title, content) {
    const [{ showConfirmDialog }] = await Promise.all([
      import('vant/es/dialog'),
      import('vant/es/dialog/style'),
    ])
    return showConfirmDialog({ title, message: content, ...namedBy(title) }).then(
      () => true,
      () => false,
    )
  },
}
