/** The address of a process diagram, on the server address in force. */
import { getRealUrl } from '@/app/mixin'

export const FLOW_IMAGE_PATH = '/bpm/activiti/processImage.do'

/** The query name of each kind of id the diagram can be asked for by. */
const QUERY_NAMES: Readonly<Record<string, string>> = {
  task: 'taskId',
  inst: 'instId',
  start: 'actDefId',
}

/** Any other kind sends the bare id, as the server's image endpoint has always taken it. */
export function flowImageUrl(type: string, id: string): string {
  const name = Object.hasOwn(QUERY_NAMES, type) ? QUERY_NAMES[type] : ''
  const value = encodeURIComponent(id)
  return `${getRealUrl()}${FLOW_IMAGE_PATH}?${name ? `${name}=${value}` : value}`
}
