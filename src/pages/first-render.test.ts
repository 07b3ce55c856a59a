/*
 * Creates five different pages, runs the hooks each one has, and checks that the named visibility
 * flags in its state are false.
 */
import { describe, expect, it } from 'vitest'
import type { PageEnv } from '@/app/page'
import { testEnv } from '@/testing/env'
import { createCustomerPage } from './customer/customer'
import { createRewardPage } from './member/reward/reward'
import { createSetinfoPage } from './member/setinfo/setinfo'
import { createMonthPerfPage } from './monthperf/monthperf'
import { createPerfPage } from './perf/perf'

/**
 * Both hooks are optional, so pages with different lifecycles fit one table; the optional calls
 * below skip a missing hook.
 */
type Model = { state: object; onLoad?(q: Record<string, string>): void; onShow?(): void }

describe('a page on its first showing', () => {
  it.each<[string, (env: PageEnv) => Model, string[]]>([
    ['the daily performance tab', createPerfPage, ['currentVisible']],
    ['the monthly performance page', createMonthPerfPage, ['currentVisible']],
    ['the rewards page', createRewardPage, ['currentVisible']],
    ['the customer tab', createCustomerPage, ['show', 'showProp']],
    ['the profile page', createSetinfoPage, ['show', 'show2']],
  ])('%s has no picker, sheet or dialog open', (_name, create, flags) => {
    const { env } = testEnv()
    const page = create(env)
    page.onLoad?.({})
    page.onShow?.()
    const state = page.state as Record<string, unknown>
    // Pairing each flag with its value makes a failure name the flag, and a missing field fails
    // too, since undefined is not false.
    expect(flags.map((f) => [f, state[f]])).toEqual(flags.map((f) => [f, false]))
  })
})
