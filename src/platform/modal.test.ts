/*
 * Puts the real `modal` over a replaced Vant dialog, so the user's choice is set by the test. The
 * first table checks how the dialog's resolve and reject become true and false; the second hands
 * the same `modal` to the member page and checks what sign-out leaves behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemberPage } from '@/pages/member/member'
import { testEnv } from '@/testing/env'

/** Vant's confirm dialog resolves when the user confirms and rejects when the user cancels. */
const dialog = vi.hoisted(() => ({
  showConfirmDialog: vi.fn((_o: { title: string; message: string }) => Promise.resolve('confirm')),
}))
vi.mock('vant/es/dialog', () => dialog)
vi.mock('vant/es/dialog/style', () => ({}))

const { modal } = await import('./modal')

const confirmed = () => Promise.resolve('confirm')
/**
 * A function, so the rejected promise exists only once `modal.confirm` is there to handle it.
 */
const cancelled = () => Promise.reject('cancel')

describe('the confirm dialog', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('answers %s with %s', async (choice, expected) => {
    dialog.showConfirmDialog.mockImplementationOnce(choice === '确认' ? confirmed : cancelled)
    await expect(modal.confirm('提示', '您确认要退出登录吗?')).resolves.toBe(expected)
    expect(dialog.showConfirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', message: '您确认要退出登录吗?' }),
    )
  })

  it.each([
    ['取消', 'keeps', true],
    ['确认', 'ends', false],
  ])('in the sign-out dialog, %s %s the sign-in', async (choice, _effect, kept) => {
    dialog.showConfirmDialog.mockImplementationOnce(choice === '确认' ? confirmed : cancelled)
    const t = testEnv({ storage: { token: 'tk-7' } })
    t.env.store.userinfo = { id: 7, nickname: '林晓峰' }
    const page = createMemberPage({ ...t.env, modal })
    await page.cleanUser()
    expect(t.env.store.userinfo).toEqual(kept ? { id: 7, nickname: '林晓峰' } : [])
    // Polled, so it also passes when the token goes after `cleanUser` has settled.
    await vi.waitFor(() => expect(t.env.storage.get('token')).toBe(kept ? 'tk-7' : ''))
  })
})
