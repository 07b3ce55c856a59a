import type { OverlayProps } from 'vant'

/**
 * The kit's mask behind a popup that a tap on it closes is a focusable button without a name; this
 * names it, for the popups' `overlay-props`.
 */
export const closingMask = { 'aria-label': '关闭' } as Partial<OverlayProps>
