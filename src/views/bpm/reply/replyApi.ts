/** The reply to a task: an opinion sent without deciding the task. */
import { api, http } from '@/app/http/clients'
import { isHandledByShell } from '@/app/http/errors'
import { logRequestError } from '@/app/http/log'
import { formBody } from '@/util/form'

export const REPLY_PATH = '/bpm/core/bpmTask/doReplyHandleOpinion.do'

/** Whether the server took the reply; null when no reply came (nothing is said then). */
export async function sendReply(taskId: string, opinion: string): Promise<boolean | null> {
  try {
    const reply = await http.$ajax.post(
      api(REPLY_PATH),
      formBody([
        ['taskId', taskId],
        ['opinion', opinion],
      ]),
    )
    return (reply.data as { success?: unknown } | null)?.success === true
  } catch (error) {
    if (!isHandledByShell(error)) logRequestError(error, 'reply')
    return null
  }
}
