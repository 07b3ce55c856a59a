import { numberOf } from '@/common/api-types'

/** The two looks of the cell: a photo on the activity page, an activity on the list page. */
export type TopicVariant = 'photo' | 'activity'

/** The cover's width in rpx, which is also the factor of its height. */
export const coverWidth: Record<TopicVariant, number> = { photo: 300, activity: 350 }

/** What a cell adds below its cover, in rpx: the caption box, or the label row. */
export const belowCover: Record<TopicVariant, number> = { photo: 100, activity: 56 }

export const minCover = 100
export const maxCover = 400

const size = (value: unknown) => Math.max(0, numberOf(value))

/**
 * The cover's height in rpx: factor × height ÷ width, kept within 100..400. A picture of unknown
 * size (both sides missing or 0) gets a square cover.
 */
export function coverHeight(item: unknown, variant: TopicVariant): number {
  const factor = coverWidth[variant]
  const rec = (item ?? {}) as { width?: unknown; height?: unknown }
  const w = size(rec.width)
  const h = size(rec.height)
  if (w === 0 && h === 0) return factor
  if (w === 0) return maxCover
  const value = (factor * h) / w
  return Math.min(maxCover, Math.max(minCover, value))
}

/** The whole cell's height in rpx, which the waterfall uses to pick a column. */
export function cellHeight(item: unknown, variant: TopicVariant): number {
  return coverHeight(item, variant) + belowCover[variant]
}
