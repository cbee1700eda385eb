/**
 * The approval's state and its two requests. Everything about the task comes
 * from `taskData` of the store, which the task screen filled: the forms' data
 * is read from there again when the decision is posted, so it holds the
 * user's last entries.
 */
import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { useBpmModule } from '@/app/stores/bpmModule'
import { closeLoading, openLoading } from '@/app/dialogs'
import { useKeptEntries } from '@/app/keptEntries'
import { useScreenScope } from '@/app/screenScope'
import { pendingUploads } from '@/controls/attachment'
import type { FormModel } from '@/forms/types'
import { validNodesUser, type DestNodeUser } from '../destNodeUsers'
import { postDecision, queryNextNodes, type DecisionOutcome } from './approveApi'
import { draftOf, DRAFT_NAME, readDraft, restoreHandlers } from './draft'
import {
  decisionsFor,
  defaultOpinion,
  getProcessCmd,
  type ApprovalEntries,
  type Decision,
  type JumpType,
} from './processCmd'

export const TEXTS = {
  noHandler: '下一级节点没有选择审批人',
  approving: '正在审批...',
  approved: '审批成功！',
  failed: '审批失败',
  noNodes: '没有获取到节点信息',
  noTask: '没有要审批的任务',
} as const

export interface ApprovalUi {
  successToast(message: string, time?: number): void
  errorToast(message: string, time?: number): void
  errorToastBack(message: string): void
  /** Back past the task screen to the screen that opened the task. */
  backToList(): void
}

export interface TaskOptions {
  allowPathSelect: boolean
  allowNextExecutor: boolean
  allowChangePath: boolean
}

export interface Approval {
  taskId: string
  options: TaskOptions
  decisions: Decision[]
  destNodeUserList: Ref<DestNodeUser[]>
  isReachEndEvent: Ref<boolean>
  jumpType: Ref<JumpType>
  opinion: Ref<string>
  destNodeId: Ref<string>
  files: Ref<string>
  ccUserIds: Ref<string>
  /** The node query has answered (or failed): approving before would skip the handlers. */
  nodesSettled: Ref<boolean>
  posting: Ref<boolean>
  canApprove: ComputedRef<boolean>
  chooseDecision(value: unknown): void
  handApprove(): Promise<DecisionOutcome | 'invalid' | 'busy'>
}

const isOn = (value: unknown): boolean => value === 'true'

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function useApproval(ui: ApprovalUi): Approval {
  const bpm = useBpmModule()
  const taskData = bpm.taskData
  const taskId = textOf(taskData.bpmTask?.id)
  const config = (taskData.taskConfig ?? {}) as Record<string, unknown>
  const options: TaskOptions = {
    allowPathSelect: isOn(config.allowPathSelect),
    allowNextExecutor: isOn(config.allowNextExecutor),
    allowChangePath: isOn(config.allowChangePath),
  }
  // Read when needed, not kept: the store holds the very objects the forms edited.
  const formModels = (): FormModel[] =>
    Array.isArray(bpm.taskData.formModels) ? (bpm.taskData.formModels as FormModel[]) : []

  const destNodeUserList = ref<DestNodeUser[]>([])
  const isReachEndEvent = ref(false)
  const jumpType = ref<JumpType>('AGREE')
  const opinion = ref(defaultOpinion('AGREE'))
  const destNodeId = ref('')
  const files = ref('[]')
  const ccUserIds = ref('')
  const nodesSettled = ref(false)
  const posting = ref(false)

  // A reply that comes after the user has left must not act from wherever they are now.
  const scope = useScreenScope()
  const kept = useKeptEntries(DRAFT_NAME, () => draftOf(entries(), destNodeUserList.value))
  const draft = taskId === '' ? undefined : readDraft(kept, taskId)
  if (draft) {
    jumpType.value = draft.jumpType
    opinion.value = draft.opinion
    destNodeId.value = draft.destNodeId
    files.value = draft.files
    ccUserIds.value = draft.ccUserIds
  }

  const entries = (): ApprovalEntries => ({
    taskId,
    jumpType: jumpType.value,
    opinion: opinion.value,
    ccUserIds: ccUserIds.value,
    destNodeId: destNodeId.value,
    files: files.value,
  })

  async function loadNodes(): Promise<void> {
    const outcome = await scope.whileShown(queryNextNodes(taskId, formModels()))
    if (outcome.kind === 'ok') {
      if (draft) restoreHandlers(draft, outcome.list)
      destNodeUserList.value = outcome.list
      isReachEndEvent.value = outcome.isReachEndEvent
    } else if (outcome.kind === 'failed') {
      ui.errorToast(TEXTS.noNodes, 500)
    }
    nodesSettled.value = true
  }

  onMounted(() => {
    if (taskId === '') {
      ui.errorToastBack(TEXTS.noTask)
      return
    }
    void loadNodes()
  })

  async function decide(): Promise<DecisionOutcome | 'invalid'> {
    // A file still on its way would be left out of the decision.
    await scope.whileShown(pendingUploads())
    const cmd = getProcessCmd(entries(), formModels(), destNodeUserList.value)
    if (!validNodesUser(destNodeUserList.value, destNodeId.value)) {
      ui.errorToast(TEXTS.noHandler, 500)
      return 'invalid'
    }
    openLoading(TEXTS.approving)
    const outcome = await scope.whileShown(postDecision(cmd).finally(closeLoading))
    if (outcome === 'ok') {
      ui.successToast(TEXTS.approved, 500)
      ui.backToList()
    } else if (outcome !== 'shell') {
      ui.errorToast(TEXTS.failed, 1500)
    }
    return outcome
  }

  const canApprove = computed(() => taskId !== '' && nodesSettled.value && !posting.value)

  return {
    taskId,
    options,
    decisions: decisionsFor(taskData.isMulti === true),
    destNodeUserList,
    isReachEndEvent,
    jumpType,
    opinion,
    destNodeId,
    files,
    ccUserIds,
    nodesSettled,
    posting,
    canApprove,
    chooseDecision(value: unknown): void {
      const chosen = textOf(value) as JumpType
      if (chosen === jumpType.value) return
      jumpType.value = chosen
      opinion.value = defaultOpinion(chosen)
    },
    async handApprove() {
      // One tap, one decision: a tap while one is under way is dropped.
      if (!canApprove.value) return 'busy'
      posting.value = true
      let outcome: DecisionOutcome | 'invalid' | undefined
      try {
        outcome = await decide()
        return outcome
      } finally {
        // After a success the screen is leaving: a tap in the meantime must not post again.
        if (outcome !== 'ok') posting.value = false
      }
    },
  }
}
