import { computed, markRaw, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { isOk, dataOf, readRank, type RankEntry } from '@/common/api-types'
import { sumday as daysLeftInMonth } from '@/common/dates'

export interface PodiumPlace {
  name: string
  /** "交易额:" and the price, or "0" alone for an empty place. */
  amount: string
  label: string
  value: string
  cover: string
  place: 1 | 2 | 3
}

export interface RankRow {
  place: number
  name: string
  avatar: string
  price: string
}

const covers = {
  1: '/static/img/cover1.png',
  2: '/static/img/cover2.png',
  3: '/static/img/cover3.png',
}

/** The row of the entry at `i` from the fourth on (the first row is place 4). */
export function rankRow(entry: RankEntry, i: number): RankRow {
  return {
    place: i + 4,
    name: entry.nickname || '暂无昵称',
    avatar: entry.headimg || '/static/yuan.png',
    price: entry.price,
  }
}

export function createRankPage(env: PageEnv) {
  const state = reactive({
    items: [] as RankEntry[],
    day: '',
  })

  /** Second, first, third, left to right; an empty place shows "暂无昵称" and "0". */
  const podium = computed<PodiumPlace[]>(() =>
    ([2, 1, 3] as const).map((place) => {
      const entry = state.items[place - 1]
      return {
        place,
        cover: covers[place],
        name: entry ? entry.nickname : '暂无昵称',
        amount: entry ? `交易额:${entry.price}` : '0',
        label: entry ? '交易额:' : '',
        value: entry ? entry.price : '0',
      }
    }),
  )

  const rows = computed<RankRow[]>(() => state.items.slice(3).map(rankRow))

  function sumday() {
    const now = env.now()
    state.day = String(daysLeftInMonth(now.getDate(), now.getMonth(), now.getFullYear()))
  }

  async function getRank() {
    try {
      const res = await env.api.request({ url: '/data/api.customer/getRank', method: 'GET' })
      const list = isOk(res) ? readRank(dataOf(res)) : undefined
      // Replaced whole, never changed in place: no reactive copy of every entry.
      if (list) state.items = markRaw(list)
    } catch (err) {
      env.log.log('/data/api.customer/getRank failed', String(err))
    }
  }

  function onShow() {
    sumday()
    void getRank()
  }

  return { state, podium, rows, onShow, sumday, getRank }
}
