import { defineStore } from 'pinia'

export interface LoadingState {
  isLoading: boolean
}

export const useLoading = defineStore('loading', {
  state: (): LoadingState => ({ isLoading: false }),
  actions: {
    updateLoadingStatus(payload: { isLoading: boolean }) {
      this.isLoading = payload.isLoading
    },
  },
})
