/*
 * Checks what the approval screen posts by building the form bodies and reading them back through
 * URLSearchParams, so most assertions see decoded fields instead of percent-encoded text. Small
 * builders supply forms, entries and a node, which go through getProcessCmd and decisionBody or
 * through nodeQueryBody. The last group feeds server-like node lists to readNodeList, changes
 * boxes with setHandlers and follows the result into destNodeUsers. No helper is mocked here, so a
 * change in convertBoJson or getNodeUserJson can fail these tests too.
 */
import { describe, expect, it } from 'vitest'
import type { FormModel } from '@/forms/types'
import type { DestNodeUser } from '../destNodeUsers'
import { readNodeList, setHandlers } from './handlerBoxes'
import {
  decisionBody,
  decisionsFor,
  getProcessCmd,
  handleCcUserIds,
  nodeQueryBody,
  replaceUnicode,
  type ApprovalEntries,
} from './processCmd'

const model = (formKey: string, jsonData: FormModel['jsonData']): FormModel => ({
  viewId: `view-${formKey}`,
  timeStamp: '1',
  boDefId: `bo-${formKey}`,
  formKey,
  jsonData,
})

/**
 * The patch is spread last, so a test names only the fields it varies. The default files value
 * "[]" is not empty text, which is why opFiles appears in the body with nothing attached.
 */
const entries = (patch: Partial<ApprovalEntries> = {}): ApprovalEntries => ({
  taskId: 't1',
  jumpType: 'AGREE',
  opinion: '同意',
  ccUserIds: '',
  destNodeId: '',
  files: '[]',
  ...patch,
})

const node: DestNodeUser = {
  nodeId: 'hrAudit',
  nodeText: '人事审核',
  taskNodeUser: {
    nodeId: 'hrAudit',
    nodeType: 'userTask',
    userIds: 'u3',
    userJsons: '[{"id":"u3","text":"王五"}]',
  },
}

/** The body's fields as the server reads them, in order. */
const fieldsOf = (body: string) => [...new URLSearchParams(body).entries()]

describe('the decision body', () => {
  it('carries the fields in their order, each decoded to what was entered', () => {
    const models = [model('leave', { reason: 'a%b&c=d', days: 2 }), model('extra', { note: 'x' })]
    const cmd = getProcessCmd(
      entries({
        opinion: '同意 100%&ok',
        ccUserIds: '[{"text":"甲","id":"u1"},{"text":"乙","id":"u2"}]',
      }),
      models,
      [node],
    )
    const fields = fieldsOf(decisionBody(cmd))
    // ProcessCmd has eight fields but seven names are expected, because destNodeId is empty here
    // and left out. Order needs this separate check: the object comparison below ignores it.
    expect(fields.map(([name]) => name)).toEqual([
      'taskId',
      'jumpType',
      'opinion',
      'ccUserIds',
      'jsonData',
      'opFiles',
      'destNodeUsers',
    ])
    expect(Object.fromEntries(fields)).toEqual({
      taskId: 't1',
      jumpType: 'AGREE',
      opinion: '同意 100%&ok',
      ccUserIds: 'u1,u2',
      jsonData: JSON.stringify({
        bos: [
          { boDefId: 'bo-leave', formKey: 'leave', data: { reason: 'a%b&c=d', days: 2 } },
          { boDefId: 'bo-extra', formKey: 'extra', data: { note: 'x' } },
        ],
      }),
      opFiles: '[]',
      destNodeUsers: '[{"nodeId":"hrAudit","userIds":"u3"}]',
    })
    // "%" and "&" travel encoded, so they neither split the body nor garble the text.
    expect(decisionBody(cmd)).toContain('a%25b%26c%3Dd')
  })

  // An emptied copy box holds "[]", which is not empty text; handleCcUserIds first turns it into
  // "", and only then is the field dropped.
  it.each([
    ['an emptied opinion', { opinion: '' }, 'opinion'],
    ['no chosen path', { destNodeId: '' }, 'destNodeId'],
    ['an untouched copy box', { ccUserIds: '' }, 'ccUserIds'],
    ['an emptied copy box', { ccUserIds: '[]' }, 'ccUserIds'],
  ])('leaves out %s', (_case, patch, field) => {
    const body = decisionBody(getProcessCmd(entries(patch), [], [node]))
    expect(new URLSearchParams(body).has(field)).toBe(false)
  })

  it('sends a chosen path with only its handlers, and "[]" with the end next', () => {
    const chosen = decisionBody(getProcessCmd(entries({ destNodeId: 'hrAudit' }), [], [node]))
    expect(new URLSearchParams(chosen).get('destNodeId')).toBe('hrAudit')
    // With no nodes destNodeUsers is the two-character text "[]", so it is still sent, unlike an
    // empty opinion.
    const end = decisionBody(getProcessCmd(entries(), [], []))
    expect(new URLSearchParams(end).get('destNodeUsers')).toBe('[]')
  })

  it('takes the forms as they are when it is built', () => {
    const leave = model('leave', { reason: 'first' })
    leave.jsonData.reason = 'typed later'
    // The forms are turned into JSON text in this call, so edits made before it are included and
    // later ones would not reach cmd.
    const cmd = getProcessCmd(entries(), [leave], [])
    expect(JSON.parse(cmd.jsonData).bos[0].data.reason).toBe('typed later')
  })
})

describe('replaceUnicode', () => {
  // The match ignores case and replaces each entity separately, so two in a row give two spaces.
  // In "&amp;nbsp;" the "&" is followed by "amp;", so the pattern finds nothing.
  it.each([
    ['Hello&nbsp;world', 'Hello world'],
    ['a&NBSP;b&Nbsp;c', 'a b c'],
    ['<p>one&nbsp;&nbsp;two</p>', '<p>one  two</p>'],
    ['&amp;nbsp; stays', '&amp;nbsp; stays'],
  ])('%s becomes %s without merging words', (typed, sent) => {
    expect(JSON.parse(replaceUnicode({ text: typed })).text).toBe(sent)
  })
})

describe('the node query body', () => {
  it('sends the forms data nested in postData, then the task and "AGREE"', () => {
    const body = nodeQueryBody('t1', [model('leave', { reason: 'x&nbsp;y 5%' })])
    const fields = fieldsOf(body)
    expect(fields.map(([name]) => name)).toEqual(['postData', 'taskId', 'jumpType'])
    expect(JSON.parse(fields[0][1])).toEqual({
      taskId: 't1',
      jsonData: { bos: [{ boDefId: 'bo-leave', formKey: 'leave', data: { reason: 'x y 5%' } }] },
    })
    expect(fields.slice(1)).toEqual([
      ['taskId', 't1'],
      ['jumpType', 'AGREE'],
    ])
  })
})

describe('handleCcUserIds', () => {
  // An entry without an id is skipped before joining, giving "u1,u2" and not "u1,,u2". Text that
  // is not JSON counts as no ids instead of throwing.
  it.each([
    ['', ''],
    ['[]', ''],
    ['[{"text":"甲","id":"u1"},{"text":"no id"},{"text":"乙","id":"u2"}]', 'u1,u2'],
    ['garbled', ''],
  ])('%s gives "%s"', (value, ids) => expect(handleCcUserIds(value)).toBe(ids))
})

describe('decisions', () => {
  it('offers abstaining only in a multi-instance task', () => {
    expect(decisionsFor(false).map((d) => d.label)).toEqual(['通过', '反对'])
    expect(decisionsFor(true).map((d) => d.label)).toEqual(['通过', '反对', '弃权'])
  })
})

describe('handler fields', () => {
  // The handler fields of n1 and b1 disagree on purpose, so the assertions can tell which one was
  // taken as the source.
  const reply = [
    {
      nodeId: 'n1',
      nodeText: '单节点',
      taskNodeUser: {
        nodeId: 'n1',
        nodeType: 'userTask',
        userIds: 'stale',
        userJsons: '[{"id":"stale","text":"旧"}]',
        userIdsAndText: '[{"id":"u1","text":"甲"}]',
      },
    },
    {
      nodeId: 'g',
      nodeText: '网关',
      fllowNodeUserMap: {
        b1: {
          nodeId: 'b1',
          nodeText: '分支',
          nodeType: 'userTask',
          userIds: 'x',
          userJsons: '[{"id":"u2","text":"乙"}]',
        },
        b2: {
          nodeId: 'b2',
          nodeText: '服务',
          nodeType: 'serviceTask',
          userIds: 'kept',
          userJsons: '',
        },
      },
    },
    'not a node',
  ]

  it('start from what the box shows, written into every field', () => {
    // readNodeList writes into the entries it is given; without the clone, the "stale" ids would
    // already be overwritten when the next test reads reply.
    const list = readNodeList(structuredClone(reply))
    expect(list).toHaveLength(2)
    expect(list[0].taskNodeUser).toMatchObject({
      userIds: 'u1',
      userJsons: '[{"id":"u1","text":"甲"}]',
      userIdsAndText: '[{"id":"u1","text":"甲"}]',
    })
    expect(list[1].fllowNodeUserMap?.b1).toMatchObject({ userIds: 'u2' })
    // Nodes without a box keep what the server sent.
    expect(list[1].fllowNodeUserMap?.b2.userIds).toBe('kept')
  })

  it('follow a change of the box, so the body sends what the box shows', () => {
    const list = readNodeList(structuredClone(reply))
    setHandlers(list[0].taskNodeUser!, '[{"text":"甲","id":"u1"},{"text":"丙","id":"u9"}]')
    setHandlers(list[1].fllowNodeUserMap!.b1, '[]')
    expect(list[0].taskNodeUser).toMatchObject({ userIds: 'u1,u9' })
    expect(list[0].taskNodeUser?.userIdsAndText).toBe(list[0].taskNodeUser?.userJsons)
    const cmd = getProcessCmd(entries(), [], list)
    // No path is chosen and the box of b1 was emptied, and the expected text names n1 alone.
    expect(JSON.parse(cmd.destNodeUsers)).toEqual([{ nodeId: 'n1', userIds: 'u1,u9' }])
  })

  // A value that is not an array yields [] at once, while an array such as [null, 3] loses its
  // entries one by one because neither is a record.
  it.each([null, {}, 'text', [null, 3]])('make an empty list of a reply list %j', (value) => {
    expect(readNodeList(value)).toEqual([])
  })
})
