import { defineStore } from 'pinia'

/** The reply of the task query for the task being handled. */
export interface TaskData {
  bpmTask: Record<string, unknown>
  destNodeUserList: unknown[]
  isReachEndEvent: boolean
  jsonData: Record<string, unknown>
  formModels?: unknown[]
  taskConfig?: Record<string, unknown>
  canReject?: boolean
  isMulti?: boolean
  [key: string]: unknown
}

export interface InstData {
  bpmSolution: Record<string, unknown>
  formModels: unknown[]
  instId: string
  [key: string]: unknown
}

export interface BpmState {
  taskData: TaskData
  instData: InstData | Record<string, never>
  tabbarBtn: boolean
}

export const initialBpmState = (): BpmState => ({
  taskData: { bpmTask: {}, destNodeUserList: [], isReachEndEvent: false, jsonData: {} },
  instData: { bpmSolution: {}, formModels: [], instId: '' },
  tabbarBtn: true,
})

export const useBpmModule = defineStore('bpmModule', {
  state: initialBpmState,
  actions: {
    setData(payload: TaskData) {
      this.taskData = payload
    },
    setInstData(payload: InstData) {
      this.instData = payload
    },
    cleanInstData() {
      this.instData = {}
    },
    setTabbarBtn(payload: boolean) {
      this.tabbarBtn = payload
    },
  },
})
