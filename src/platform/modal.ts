export interface ModalDialog {
  /** Answers true on confirm, false on cancel. */
  confirm(title: string, content: string): Promise<boolean>
}

/** The dialog is loaded on first use: few pages ask, and never at start-up. */
export const modal: ModalDialog = {
  async confirm(title, content) {
    const [{ showConfirmDialog }] = await Promise.all([
      import('vant/es/dialog'),
      import('vant/es/dialog/style'),
    ])
    return showConfirmDialog({ title, message: content }).then(
      () => true,
      () => false,
    )
  },
}
