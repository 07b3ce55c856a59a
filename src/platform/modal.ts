import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export interface ModalDialog {
  /** Answers true on confirm, false on cancel. */
  confirm(title: string, content: string): Promise<boolean>
}

export const modal: ModalDialog = {
  confirm: (title, content) =>
    showConfirmDialog({ title, message: content }).then(
      () => true,
      () => false,
    ),
}
