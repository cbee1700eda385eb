import { defineStore } from 'pinia'

export interface ZhsqState {
  /** The inbox message being read. */
  newInfo: Record<string, unknown>
  noticeInfo: Record<string, unknown>
  /** The current community's id, as text; empty until the workspace sets it. */
  indexInform: string
  metername: string
}

// The community id starts as the empty text, not an empty list: an empty list
// would be sent as an empty filter and never counts as "no community yet".
export const initialZhsqState = (): ZhsqState => ({
  newInfo: {},
  noticeInfo: {},
  indexInform: '',
  metername: '',
})

export const useZhsqModule = defineStore('zhsqModule', {
  state: initialZhsqState,
  actions: {
    setNewInfo(payload: Record<string, unknown>) {
      this.newInfo = payload
    },
    setNoticeInfo(payload: Record<string, unknown>) {
      this.noticeInfo = payload
    },
    inform(payload: string | number) {
      this.indexInform = payload === undefined || payload === null ? '' : String(payload)
    },
    meternameclick(payload: string) {
      this.metername = payload
    },
  },
})
