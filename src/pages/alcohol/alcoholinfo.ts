import { markRaw, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, readAlcoholDetail, type AlcoholGiftRow } from '@/common/api-types'
import { monthKeyUnpadded, stepMonth } from '@/common/dates'

export function createAlcoholInfoPage(env: PageEnv) {
  const state = reactive({
    type: '',
    daytime: '',
    list: [] as AlcoholGiftRow[],
    allnum: '0' as string,
    text: '',
  })

  // Month steps may overlap; only the answer for the month on the label is applied.
  let latest = 0

  async function getA(type: string) {
    const seq = ++latest
    try {
      const res = await env.api.request({
        url: '/data/api.perf/getAlcohol',
        method: 'GET',
        data: { daytime: state.daytime, type },
      })
      if (seq !== latest) return
      // The answer is applied whatever its code; one without a data object changes nothing.
      const detail = readAlcoholDetail(dataOf(res))
      if (!detail) return
      state.list = markRaw(detail.list)
      state.allnum = detail.all
      state.text = detail.text
    } catch (err) {
      env.log.log('getAlcohol failed', String(err))
    }
  }

  function getDay() {
    state.daytime = monthKeyUnpadded(env.now())
    void getA(state.type)
  }

  function step(by: -1 | 1) {
    state.daytime = stepMonth(state.daytime, by)
    void getA(state.type)
  }

  /** "送出" + text, three blanks, then the count in bottles. */
  const rowText = (row: AlcoholGiftRow) => `送出${row.text}   ${row.num}瓶`

  // The list is 600rpx high; the virtual list needs it in px.
  const listHeight = Math.round((600 * env.systemInfo.getSync().windowWidth) / 750)

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.type = query.type ?? ''
    },
    onShow: getDay,
    getDay,
    getA,
    getPerDate: () => step(-1),
    getNextDate: () => step(1),
    rowText,
    listHeight,
  }
}
