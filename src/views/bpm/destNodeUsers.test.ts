/*
 * Checks how the handlers of a task's next nodes become the text a decision carries, and when they
 * suffice for sending it. The node builders fill userIds by running getUserIds over userJsons, so
 * the two fields agree unless a test makes them differ, as the last one does. The table for
 * getUserIds therefore compares with literal results, while the other tables try getNodeUserJson
 * and validNodesUser with and without a chosen id.
 */
import { describe, expect, it } from 'vitest'
import {
  getNodeUserJson,
  getUserIds,
  validNodesUser,
  type DestMap,
  type DestNodeUser,
} from './destNodeUsers'

const users = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ id, text: `name ${id}` })))

function single(nodeId: string, userJsons: string, nodeType = 'userTask'): DestNodeUser {
  return {
    nodeId,
    nodeText: `text ${nodeId}`,
    taskNodeUser: { nodeId, nodeType, userIds: getUserIds(userJsons), userJsons },
  }
}

function branch(nodeId: string, userJsons: string, nodeType = 'userTask'): DestMap {
  return { nodeId, nodeText: `text ${nodeId}`, nodeType, userIds: getUserIds(userJsons), userJsons }
}

/**
 * Leaves taskNodeUser out, which is what sends the code under test into the branches. The map is
 * keyed by branch id, so ids within one gateway must differ or the later branch replaces the
 * earlier.
 */
function gateway(nodeId: string, ...branches: DestMap[]): DestNodeUser {
  return {
    nodeId,
    nodeText: `text ${nodeId}`,
    fllowNodeUserMap: Object.fromEntries(branches.map((b) => [b.nodeId, b])),
  }
}

describe('getUserIds', () => {
  // An entry without an id keeps its empty place, so three entries give "u1,,7", and the number 7
  // becomes text. JSON that parses but is no list ends as empty as unparsable text does.
  it.each([
    ['', ''],
    ['[]', ''],
    [users('u1', 'u2'), 'u1,u2'],
    ['[{"id":"u1"},{"text":"no id"},{"id":7}]', 'u1,,7'],
    // Garbled handler text counts as no handlers instead of taking the approval down.
    ['not json', ''],
    ['{"id":"u1"}', ''],
    ['"u1"', ''],
  ])('%s gives "%s"', (text, ids) => {
    expect(getUserIds(text)).toBe(ids)
  })
})

/**
 * Of the six nodes and branches that could take handlers, two have none, written once as "[]" and
 * once as an empty text, so four records are the most this list can give.
 */
const paths: DestNodeUser[] = [
  single('hrAudit', users('u1', 'u2')),
  single('nobody', '[]'),
  gateway(
    'repairGateway',
    branch('plumbing', users('u3', 'u4')),
    branch('civil', ''),
    branch('civil2', users('u5')),
  ),
  single('outsource', users('u6')),
]

describe('getNodeUserJson', () => {
  it.each([
    [
      'one node with two handlers',
      [single('n1', users('a', 'b'))],
      '',
      [{ nodeId: 'n1', userIds: 'a,b' }],
    ],
    ['nodes without handlers', [single('n1', '[]'), single('n2', '')], '', []],
    [
      'no path chosen: every node and branch with handlers',
      paths,
      '',
      [
        { nodeId: 'hrAudit', userIds: 'u1,u2' },
        { nodeId: 'plumbing', userIds: 'u3,u4' },
        { nodeId: 'civil2', userIds: 'u5' },
        { nodeId: 'outsource', userIds: 'u6' },
      ],
    ],
    [
      'a gateway chosen by its own id: its branches with handlers only',
      paths,
      'repairGateway',
      [
        { nodeId: 'plumbing', userIds: 'u3,u4' },
        { nodeId: 'civil2', userIds: 'u5' },
      ],
    ],
    ['a single node chosen', paths, 'outsource', [{ nodeId: 'outsource', userIds: 'u6' }]],
    ['a branch id is no path', paths, 'plumbing', []],
    ['an id that matches nothing', paths, 'elsewhere', []],
    ['the end next: no nodes', [], '', []],
  ])('%s', (_case, list, destNodeId, expected) => {
    const text = getNodeUserJson(list, destNodeId)
    // toEqual does not look at the order of keys, so the raw text is checked as well.
    expect(JSON.parse(text)).toEqual(expected)
    // Field order of each record is part of the format.
    if (expected.length) expect(text.startsWith('[{"nodeId":')).toBe(true)
    else expect(text).toBe('[]')
  })
})

describe('validNodesUser', () => {
  const withHandlers = [single('a', users('u1')), gateway('g', branch('b1', users('u2')))]

  it.each([
    ['every user-task node has handlers', withHandlers, '', true],
    ['no next node at all (the end)', [], '', true],
    ['a single node without handlers', [...withHandlers, single('x', '[]')], '', false],
    [
      'a branch without handlers',
      [gateway('g', branch('b1', users('u2')), branch('b2', '[]'))],
      '',
      false,
    ],
    [
      'nodes of other kinds need none',
      [single('svc', '', 'serviceTask'), gateway('g', branch('end', '', 'endEvent'))],
      '',
      true,
    ],
    [
      'a chosen path with handlers, others without',
      [single('a', users('u1')), single('x', '')],
      'a',
      true,
    ],
    ['a chosen path without handlers', [single('a', users('u1')), single('x', '')], 'x', false],
    [
      'a chosen gateway with a branch lacking handlers',
      [single('a', users('u1')), gateway('g', branch('b2', ''))],
      'g',
      false,
    ],
    ['a chosen path that is no next node', withHandlers, 'elsewhere', false],
  ])('%s: %s', (_case, list, destNodeId, valid) => {
    // An empty selection passes when no path was chosen but fails when an id was: every() over no
    // nodes would be true, so validNodesUser has to test for that case first.
    expect(validNodesUser(list, destNodeId)).toBe(valid)
  })

  it('reads the handlers that are sent, not a stale id list', () => {
    // The user removed every chip of the branch: the ids the server proposed must not pass.
    const stale = gateway('g', { ...branch('b1', '[]'), userIds: 'u2' })
    // Were userIds read instead of userJsons, this would be true and the next line would give a
    // record for b1 with u2.
    expect(validNodesUser([stale], '')).toBe(false)
    expect(getNodeUserJson([stale], '')).toBe('[]')
  })
})
