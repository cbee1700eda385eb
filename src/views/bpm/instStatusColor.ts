/**
 * Status code of a workflow task or process instance to the label and
 * colours of its chip, shared by the workflow lists. Codes are exact and
 * case-sensitive; the table is only read.
 */
export interface InstStatusStyle {
  color: string
  background: string
  name: string
}

export const instStatusColor: Readonly<Record<string, Readonly<InstStatusStyle>>> = Object.freeze({
  RUNNING: { color: '#fff', background: '#25c4b5', name: '运行中' },
  SUCCESS_END: { color: '#fff', background: '#f76593', name: '结束' },
  CMU: { color: '#fff', background: '#8bc34a', name: '被沟通' },
  CMUSEND: { color: '#fff', background: '#03a9f4', name: '沟通发出' },
  APP: { color: '#fff', background: '#FFC107', name: '待审批' },
  CANCEL_END: { color: '#fff', background: '#de1d0a', name: '异常结束' },
  AGENT: { color: '#fff', background: '#3dc976', name: '代办' },
  DISCARD_END: { color: '#fff', background: '#de0e34', name: '作废结束' },
  ABORT_END: { color: '#fff', background: '#dc829f', name: '异常中止' },
})

/**
 * The entry of a code, own entries only: a code from the server such as
 * "constructor" or "toString" must not find something of the object itself.
 */
export function instStatusOf(code: unknown): Readonly<InstStatusStyle> | undefined {
  return typeof code === 'string' && Object.hasOwn(instStatusColor, code)
    ? instStatusColor[code]
    : undefined
}
