/*
 * Signs in, opens the league detail page and then the home tab, and checks that both log a console
 * line ending in the place of the call. For the detail page the expected line number is looked up
 * in the source file itself, so edits there don't break the test. Names, phones and keys are
 * fetched with the same token the app uses, and the console text gathered on the way is searched
 * for them.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { signIn } from './support'

/** The line of a source file that holds a text, counted from 1. */
function lineOf(file: string, text: string): number {
  const lines = readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8').split('\n')
  const i = lines.findIndex((l) => l.includes(text))
  expect(i, `${text} in ${file}`).toBeGreaterThanOrEqual(0)
  return i + 1
}

test('the production build logs the activity and the home tab at their places, without names, phones or the token', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const detail = await request.get('/data/api.league/detail?lid=2', {
    headers: { 'api-token': token },
  })
  const players = ((await detail.json()) as { data: { player: Array<Record<string, string>> } })
    .data.player
  expect(players.length).toBeGreaterThan(0)
  const me = await request.get('/data/api.auth.center/get', { headers: { 'api-token': token } })
  const user = ((await me.json()) as { data: Record<string, string> }).data

  // The wait starts before the navigation, because an event fired earlier would be missed.
  const answered = page.waitForEvent('console', (m) => m.text().startsWith('活动详情信息'))
  await page.goto('/pages/detail/league?id=2')
  // The line ends with the place of its own call in the source, not the log service's.
  const place = `src/pages/detail/league.ts:${lineOf('src/pages/detail/league.ts', "'活动详情信息'")}`
  expect((await answered).text()).toBe(`活动详情信息 [answer, code 1] at ${place}`)

  // The home tab writes the user's name as it opens.
  const named = page.waitForEvent('console', (m) =>
    /^\[personal\] at src\/pages\/index\/index\.ts:\d+$/.test(m.text()),
  )
  await page.goto('/pages/index/index')
  await named
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Values of one character are dropped below, since they would match unrelated lines.
  const personal = [
    ...players.flatMap((p) => [p.name, p.phone]),
    user.nickname,
    user.phone,
    user.authkey,
    token,
  ].filter((v) => typeof v === 'string' && v.length > 1)
  const leaks = lines.filter((l) => personal.some((v) => l.includes(v)))
  expect(leaks).toEqual([])
})
