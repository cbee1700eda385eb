import { defineStore } from 'pinia'

export interface SearchState {
  toDoSearchVal: string
  instSearchTreeIds: string
  instSearchVal: string
}

export const initialSearchState = (): SearchState => ({
  toDoSearchVal: '',
  instSearchTreeIds: '',
  instSearchVal: '',
})

export const useSearchModule = defineStore('searchModule', {
  state: initialSearchState,
  actions: {
    setToDoSearchVal(payload: string) {
      this.toDoSearchVal = payload
    },
    setInstSearchTreeIds(payload: string) {
      this.instSearchTreeIds = payload
    },
    setInstSearchVal(payload: string) {
      this.instSearchVal = payload
    },
  },
})
