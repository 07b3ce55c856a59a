import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { config } from '@/app/config'

/** Transient messages. Each kind replaces the one before it, as on a phone. */
export interface ToastService {
  /** A plain transient text. */
  show(text: string): void
  /** The page toast: a typed message at the centre. */
  page(text: string, type?: 'success' | 'error' | 'default'): void
  /** The form-error toast: the message under the form-error picture. */
  form(text: string): void
}

/** Whether the one toast on screen is the loading overlay (a message toast takes its place). */
let loadingShown = false

/** A message toast replaces the one on screen, the loading overlay included. */
function message(show: () => unknown) {
  loadingShown = false
  show()
}

export const toast: ToastService = {
  show: (text) => message(() => showToast({ message: text, wordBreak: 'break-word' })),
  page(text, type = 'default') {
    message(() => {
      if (type === 'success')
        showSuccessToast({ message: text, position: 'middle', className: 'page-toast' })
      else if (type === 'error')
        showFailToast({ message: text, position: 'middle', className: 'page-toast' })
      else showToast({ message: text, position: 'middle', wordBreak: 'break-word' })
    })
  },
  form: (text) =>
    message(() =>
      showToast({
        message: text,
        icon: config.formErrorImage,
        position: 'middle',
        className: 'form-toast',
      }),
    ),
}

/** The blocking overlay with its mask and text. */
export interface LoadingOverlay {
  show(text?: string): void
  hide(): void
}

export const loading: LoadingOverlay = {
  show(text = '加载中') {
    loadingShown = true
    showLoadingToast({
      message: text,
      forbidClick: true,
      overlay: true,
      duration: 0,
      className: 'loading-overlay',
    })
  },
  hide() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
}
