import { defineStore } from 'pinia'

export interface MailState {
  folderData: Record<string, unknown>
}

export const initialMailState = (): MailState => ({ folderData: {} })

export const useMailModule = defineStore('mailModule', {
  state: initialMailState,
  actions: {
    setFolderData(payload: Record<string, unknown>) {
      this.folderData = payload
    },
    cleanFolderData() {
      this.folderData = {}
    },
  },
})
