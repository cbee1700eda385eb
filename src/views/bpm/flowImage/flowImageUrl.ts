/** The address of a process diagram, on the server address in force. */
import { api } from '@/app/http/address'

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
  // Fetched by the image element itself, past the clients that move requests to a custom address.
  return `${api(FLOW_IMAGE_PATH, { inForce: true })}?${name ? `${name}=${value}` : value}`
}
