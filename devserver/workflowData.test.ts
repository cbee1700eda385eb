// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DataFileError, loadSampleData, State } from './state.ts'
import { lookUpTask } from './taskLookup.ts'
import { SAMPLE_DATA_DIR } from './test-support.ts'

describe('the sample workflow', () => {
  // Loaded while the tests are collected and shared by both, which only read it.
  const state = new State(loadSampleData(SAMPLE_DATA_DIR))

  it('opens every to-do row of the sample but the ended one and the one without form', () => {
    // Each row is looked up as its own assignee, so none is refused for belonging to someone else.
    const kinds = state.tasks.map((row) => lookUpTask(state, row.assignee, row.id).kind)
    // The kinds keep the order of the rows, so the ended task has to stand before the one without
    // form. A row whose instance is missing would show up here as `refused`.
    expect(kinds.filter((kind) => kind !== 'open')).toEqual(['ended', 'noForm'])
  })

  it('has an organisation of at least two levels and ten people', () => {
    const { groups, users } = state.workflow.org
    expect(users.length).toBeGreaterThanOrEqual(10)
    // Two levels are proven by one group whose `parentId` is the `groupId` of another.
    expect(groups.some((group) => groups.some((parent) => parent.groupId === group.parentId))).toBe(
      true,
    )
  })
})

describe('workflow data files', () => {
  let dir: string
  // Every test gets its own copy of the whole sample and spoils a single file in it, so the rest
  // still loads and the sample itself stays untouched.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-workflow-'))
    cpSync(SAMPLE_DATA_DIR, dir, { recursive: true })
  })
  afterEach(() => rmSync(dir, { recursive: true }))

  // Replaces the whole file, so a case holds only what `content` gives. Joining `..` to the path
  // yields the file's folder, which is created if needed: for `forms/leaveApply.json` that is
  // `forms`.
  function write(file: string, content: unknown): void {
    mkdirSync(join(dir, file, '..'), { recursive: true })
    writeFileSync(join(dir, file), JSON.stringify(content))
  }

  // A complete form model with its permission as a record; the cases below change one thing about
  // it, such as the key or the version.
  const model = (formKey: string, timeStamp: string | number = 7) => ({
    boDefId: 'bo-x',
    formKey,
    viewId: `view-${formKey}`,
    timeStamp,
    content: '<div>shared</div>',
    permission: { main: {} },
    jsonData: { a: 1 },
    description: '共享表单',
  })

  it('takes a shared form model before the workflow’s own, and writes a record permission as text', () => {
    write('forms/leaveApply.json', model('leaveApply'))
    const form = loadSampleData(dir).workflow.forms.get('leaveApply')
    // The permission becomes the text `{"main":{}}`, while the numeric version 7 stays a number
    // and the other fields pass through unchanged.
    expect(form).toEqual({ ...model('leaveApply'), permission: '{"main":{}}' })
  })

  // Each row gives the label, the file to overwrite, its new content and a piece of text the error
  // has to contain.
  it.each([
    [
      'a form model whose key is not its file name',
      'forms/leaveApply.json',
      model('other'),
      'not its file name',
    ],
    [
      'a form model without version',
      'forms/leaveApply.json',
      { ...model('leaveApply'), timeStamp: null },
      '"timeStamp"',
    ],
    [
      'a solution naming a form nobody has',
      'workflow/flows.json',
      { solutions: { s: { actDefId: 'a', formKeys: ['nowhere'], steps: [] } } },
      '"nowhere"',
    ],
    [
      'a next node with an unknown handler',
      'workflow/flows.json',
      {
        solutions: {
          s: {
            actDefId: 'a',
            steps: [
              {
                nodeId: 'a',
                nodeText: 'A',
                next: [{ nodeId: 'a', nodeText: 'A', nodeType: 'userTask', handlers: ['77'] }],
              },
            ],
          },
        },
      },
      '"77"',
    ],
    [
      'a user task that is none of the steps',
      'workflow/flows.json',
      {
        solutions: {
          s: {
            actDefId: 'a',
            steps: [
              {
                nodeId: 'a',
                nodeText: 'A',
                next: [{ nodeId: 'b', nodeText: 'B', nodeType: 'userTask' }],
              },
            ],
          },
        },
      },
      '"b"',
    ],
    [
      'a person who names an unknown account',
      'workflow/org.json',
      { users: [{ account: 'ghost' }] },
      '"ghost"',
    ],
    [
      'a person row that would read as a group',
      'workflow/org.json',
      {
        groups: [{ groupId: 'g', name: 'G', dimId: 'd' }],
        users: [{ userId: '1', fullname: 'x', groupId: 'g' }],
      },
      'groupIds',
    ],
    [
      'a handled entry of an unknown instance',
      'workflow/handled.json',
      { handled: [{ account: 'demo', instId: '1' }] },
      '"1"',
    ],
  ])('refuses %s at start, naming it', (_case, file, content, mention) => {
    write(file, content)
    expect(() => loadSampleData(dir)).toThrow(DataFileError)
    // The first check fixes the error class, this one the message: it must name the offending
    // value or field, so that an error about something else does not pass.
    expect(() => loadSampleData(dir)).toThrow(mention)
  })
})
