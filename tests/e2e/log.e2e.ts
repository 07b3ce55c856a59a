/*
 * Checks that nothing personal reaches the console while the league detail and the home tab open.
 * The values to look for come from the back end itself, fetched with the token of the signed-in
 * user, so the test holds for whatever data is seeded.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

test('the production build logs the activity and the home tab without names, phones or the token', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request)
  const lines: string[] = []
  // Attached before both page loads, so lines written while a page starts are collected too.
  page.on('console', (m) => lines.push(m.text()))
  const detail = await request.get('/data/api.league/detail?lid=2', {
    headers: { 'api-token': token },
  })
  const players = ((await detail.json()) as { data: { player: Array<Record<string, string>> } })
    .data.player
  expect(players.length).toBeGreaterThan(0)
  const me = await request.get('/data/api.auth.center/get', { headers: { 'api-token': token } })
  const user = ((await me.json()) as { data: Record<string, string> }).data

  // The wait begins before the load; started after it, a line already written would be missed.
  const answered = page.waitForEvent('console', (m) => m.text().startsWith('活动详情信息'))
  await page.goto('/pages/detail/league?id=2')
  expect((await answered).text()).toBe('活动详情信息 [answer, code 1]')

  // The home tab writes the user's name as it opens.
  const named = page.waitForEvent('console', (m) => m.text() === '[personal]')
  await page.goto('/pages/index/index')
  await named
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Missing fields and one-character values are dropped, as a single character could match an
  // unrelated line.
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
