import { looseEquals } from '@/util/lists'

export interface ReviewBadge {
  text: string
  background: string
}

const GREEN = 'linear-gradient(90deg, #09b37d, #05dea8)'

const BADGES: ReadonlyArray<{ code: number } & ReviewBadge> = [
  { code: 10, text: '审核中', background: 'linear-gradient(90deg, #7461ff, #6ba1ff)' },
  { code: 20, text: '通过', background: GREEN },
  { code: 30, text: '不通过', background: '#a8b5c9' },
]

/** The badge of an adjustment request's review result; an unknown result has no text. */
export function reviewBadge(result: unknown): ReviewBadge {
  return BADGES.find((badge) => looseEquals(badge.code, result)) ?? { text: '', background: GREEN }
}
