import { defineStore } from 'pinia'
import { http, api, logRequestError } from '@/app/http'

export interface PageState {
  topTabData: number
  /** The home page's tab container shows its bars while this is true. */
  keyboard: boolean
  fromUser: unknown[]
  /** Counters by name. */
  countNum: Record<string, number>
  messagePopup: Record<string, unknown>
  /** Route full path -> index of the home tab shown there. */
  moveIndex: Record<string, number>
}

export const initialPageState = (): PageState => ({
  topTabData: 0,
  keyboard: true,
  fromUser: [],
  countNum: {},
  messagePopup: {},
  moveIndex: { aa: 1 },
})

export const usePageModule = defineStore('pageModule', {
  state: initialPageState,
  actions: {
    setTopTabData(payload: number) {
      this.topTabData = payload
    },
    setKeyboard(payload: boolean) {
      this.keyboard = payload
    },
    srtFromUser(payload: unknown[]) {
      this.fromUser = payload
    },
    indexCount(payload: Record<string, number>) {
      this.countNum = payload
    },
    changeCount(payload: { vel: string; mes: string }) {
      const current = Number(this.countNum[payload.mes]) || 0
      if (payload.vel === '+') this.countNum[payload.mes] = current + 1
      else if (payload.vel === '-') this.countNum[payload.mes] = current - 1
    },
    // Committed as "messagePopup"; a store cannot hold a field and an action of one name.
    setMessagePopup(payload: Record<string, unknown>) {
      this.messagePopup = payload
    },
    indexNum(payload: { address: string; index: number; type?: string }) {
      this.moveIndex[payload.address] = payload.index
    },
    async getCountNum() {
      try {
        const reply = await http.$ajax.get(api('/mobile/bpm/getCounts.do'))
        if (reply.data && typeof reply.data === 'object') this.indexCount(reply.data)
      } catch (error) {
        logRequestError(error)
      }
    },
  },
})
