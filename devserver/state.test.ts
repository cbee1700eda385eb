// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DataFileError, loadSampleData, State } from './state.ts'
import { login, postForm, testServer } from './test-support.ts'

/**
 * Checks that sample data is read from a folder, refused when malformed, and restored by a reset.
 * Each test gets its own empty temporary folder, fills it with `write`, and then loads it either
 * through a whole server or directly with `loadSampleData`. The folder is removed after each test.
 */
let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-data-'))
})
afterEach(() => rmSync(dir, { recursive: true }))

/**
 * A string is written as it stands, which lets a case supply broken JSON; anything else is
 * serialised.
 */
function write(file: string, content: unknown): void {
  writeFileSync(join(dir, file), typeof content === 'string' ? content : JSON.stringify(content))
}

describe('sample data folder', () => {
  it('a test brings its own data, and files it leaves out are empty', async () => {
    write('users.json', { users: [{ account: 'tester', password: 'p#1', fullname: '测试' }] })
    const app = testServer({ dataDir: dir })
    const cookie = await login(app, 'tester', 'p#1')
    const tasks = await postForm(app, '/tolva/mobile/bpm/myTasks.do', {}, cookie)
    // No tasks.json was written, so the list is empty instead of the load failing.
    expect(tasks.json()).toEqual({ rowList: [], total: 0 })
    await app.close()
  })

  // The third column is text the message must contain, so that it points to the faulty file, field
  // or entry. The row for table "t" has a valid empty `queries`, or the load would stop before
  // reaching the tables.
  it.each([
    ['users.json', '{"users": [', 'users.json'],
    ['users.json', { users: [{ account: 'x' }] }, '"password"'],
    [
      'users.json',
      {
        users: [
          { account: 'a', password: 'p', mobile: '13800000009' },
          { account: 'b', password: 'p', mobile: '13800000009' },
        ],
      },
      'b has the mobile number of another account',
    ],
    ['tasks.json', { tasks: {} }, 'tasks.json'],
    ['queries.json', { queries: { q: { params: [] } } }, '"q"'],
    ['queries.json', { queries: {}, tables: { t: {} } }, '"t"'],
    ['settings.json', [], 'settings.json'],
  ])('a bad %s is refused at start with a message', (file, content, mention) => {
    write(file, content)
    expect(() => loadSampleData(dir)).toThrow(DataFileError)
    expect(() => loadSampleData(dir)).toThrow(mention)
  })

  it('reset undoes changes to the loaded data', () => {
    write('settings.json', { isBus: 1 })
    write('tasks.json', { tasks: [{ id: '1', assignee: 'a', name: 'n' }] })
    const state = new State(loadSampleData(dir))
    state.updateSettings({ isBus: 0 })
    // Editing a record in place, and not only removing it, shows that `reset` works from a deep
    // copy: a shallow one would bring the row back with the name "changed".
    state.tasks[0].name = 'changed'
    state.tasks.pop()
    state.reset()
    expect(state.settings.isBus).toBe(1)
    expect(state.tasks).toEqual([{ id: '1', assignee: 'a', name: 'n' }])
  })
})
