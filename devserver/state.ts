import { DataFileError, isRecord, readJsonFile } from './dataFiles.ts'
import { EquipmentState, loadEquipmentData, type EquipmentSample } from './equipment.ts'
import { loadHomeContent, type HomeContent, type SmsCode } from './homeData.ts'
import { loadDataLists, type DataListSample } from './dataLists.ts'
import { loadWorkflowData } from './workflowData.ts'
import type { WorkflowSample } from './workflowData.ts'
import { workflowStateOf } from './workflowState.ts'
import type { WorkflowState } from './workflowState.ts'
import { loadZhsqData, zhsqStateOf } from './zhsqData.ts'
import type { ZhsqSample, ZhsqState } from './zhsqData.ts'

export { DataFileError }

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonRecord = { [key: string]: JsonValue }

/** A sample account; every field but `password` is part of the user record the server hands out. */
export interface UserRecord extends JsonRecord {
  account: string
  password: string
}

/** A to-do row; `assignee` is the account whose list shows it, the rest goes out as it is. */
export interface TaskRecord extends JsonRecord {
  id: string
  assignee: string
}

export interface QueryParam {
  /** Name of the member of the client's `params` record. */
  readonly name: string
  /** Column of the table that must equal its value. */
  readonly column: string
}

export interface NamedQuery {
  readonly table: string
  readonly params: readonly QueryParam[]
}

export interface SampleData {
  users: UserRecord[]
  settings: JsonRecord
  tasks: TaskRecord[]
  queries: Map<string, NamedQuery>
  tables: Map<string, JsonRecord[]>
  /** Dictionary key -> its entries ({key, value}), for the choice lists. */
  dictionaries: Map<string, JsonRecord[]>
  workflow: WorkflowSample
  zhsq: ZhsqSample
  equipment: EquipmentSample
  home: HomeContent
  dataLists: DataListSample
}

/** An uploaded file; `path` is the server's own name for it, never one the client sent. */
export interface StoredFile {
  fileId: string
  fileName: string
  contentType: string
  totalBytes: number
  path: string
  account: string
}

export interface LoginAttempt {
  account: string
  /** The session cookie the attempt arrived with, "" when it had none. */
  sessionId: string
  success: boolean
}

export interface RegisteredCid {
  account: string
  cid: string
  mobileType: string
}

export interface SentSms {
  mobile: string
  code: string
}

export interface Stats {
  loginAttempts: LoginAttempt[]
  lastCid: RegisteredCid | null
}

function listOf(value: unknown, member: string, file: string): JsonRecord[] {
  if (value === undefined) return []
  const list = isRecord(value) ? value[member] : undefined
  if (!Array.isArray(list) || !list.every(isRecord)) {
    throw new DataFileError(`${file}: expected {"${member}": [records]}`)
  }
  return list
}

function requireStrings<T extends JsonRecord>(
  rows: JsonRecord[],
  names: string[],
  file: string,
): T[] {
  rows.forEach((row, index) => {
    for (const name of names) {
      if (typeof row[name] !== 'string') {
        throw new DataFileError(`${file}: entry ${index} needs the text field "${name}"`)
      }
    }
  })
  return rows as T[]
}

function readQueries(value: unknown): Pick<SampleData, 'queries' | 'tables'> {
  const queries = new Map<string, NamedQuery>()
  const tables = new Map<string, JsonRecord[]>()
  if (value === undefined) return { queries, tables }
  const file = 'queries.json'
  if (!isRecord(value) || !isRecord(value.queries) || !isRecord(value.tables ?? {})) {
    throw new DataFileError(`${file}: expected {"queries": {...}, "tables": {...}}`)
  }
  for (const [alias, definition] of Object.entries(value.queries)) {
    if (!isRecord(definition) || typeof definition.table !== 'string') {
      throw new DataFileError(`${file}: query "${alias}" needs a "table"`)
    }
    const params = (Array.isArray(definition.params) ? definition.params : []).map((param) => {
      if (typeof param === 'string') return { name: param, column: param }
      if (isRecord(param) && typeof param.name === 'string') {
        return {
          name: param.name,
          column: typeof param.column === 'string' ? param.column : param.name,
        }
      }
      throw new DataFileError(
        `${file}: query "${alias}" has a parameter that is neither a name nor {name, column}`,
      )
    })
    queries.set(alias, { table: definition.table, params })
  }
  for (const [name, rows] of Object.entries(isRecord(value.tables) ? value.tables : {})) {
    if (!Array.isArray(rows) || !rows.every(isRecord)) {
      throw new DataFileError(`${file}: table "${name}" must be a list of records`)
    }
    tables.set(name, rows)
  }
  return { queries, tables }
}

function readDictionaries(value: unknown): Map<string, JsonRecord[]> {
  const dictionaries = new Map<string, JsonRecord[]>()
  if (value === undefined) return dictionaries
  const file = 'dictionaries.json'
  if (!isRecord(value) || !isRecord(value.dictionaries)) {
    throw new DataFileError(`${file}: expected {"dictionaries": {key: [{key, value}]}}`)
  }
  for (const [key, entries] of Object.entries(value.dictionaries)) {
    if (!Array.isArray(entries) || !entries.every(isRecord)) {
      throw new DataFileError(`${file}: "${key}" must be a list of entries`)
    }
    dictionaries.set(key, requireStrings<JsonRecord>(entries, ['key', 'value'], `${file} ${key}`))
  }
  return dictionaries
}

// The password reset finds an account by its mobile number.
function requireOwnMobiles(users: readonly UserRecord[]): void {
  const seen = new Set<string>()
  for (const { mobile, account } of users) {
    if (typeof mobile !== 'string' || mobile === '') continue
    if (seen.has(mobile)) {
      throw new DataFileError(`users.json: ${account} has the mobile number of another account`)
    }
    seen.add(mobile)
  }
}

export function loadSampleData(dir: string): SampleData {
  const settings = readJsonFile(dir, 'settings.json') ?? {}
  if (!isRecord(settings)) throw new DataFileError('settings.json: expected a record')
  const users = requireStrings<UserRecord>(
    listOf(readJsonFile(dir, 'users.json'), 'users', 'users.json'),
    ['account', 'password'],
    'users.json',
  )
  requireOwnMobiles(users)
  return {
    users,
    settings,
    tasks: requireStrings<TaskRecord>(
      listOf(readJsonFile(dir, 'tasks.json'), 'tasks', 'tasks.json'),
      ['id', 'assignee'],
      'tasks.json',
    ),
    ...readQueries(readJsonFile(dir, 'queries.json')),
    dictionaries: readDictionaries(readJsonFile(dir, 'dictionaries.json')),
    workflow: loadWorkflowData(dir, users),
    zhsq: loadZhsqData(dir),
    equipment: loadEquipmentData(dir),
    home: loadHomeContent(dir),
    dataLists: loadDataLists(dir),
  }
}

/** Everything the endpoints read and change, rebuilt from the sample data by `reset()`. */
export class State {
  users: UserRecord[] = []
  // Without a prototype, so a setting named "__proto__" stays a plain member.
  settings: JsonRecord = Object.create(null) as JsonRecord
  tasks: TaskRecord[] = []
  queries = new Map<string, NamedQuery>()
  tables = new Map<string, JsonRecord[]>()
  dictionaries = new Map<string, JsonRecord[]>()
  stats: Stats = { loginAttempts: [], lastCid: null }
  lastSms: SentSms | null = null
  workflow!: WorkflowState
  zhsq!: ZhsqState
  home!: HomeContent
  /** Reset codes waiting to be used, by mobile number. */
  smsCodes = new Map<string, SmsCode>()
  /** The server-defined lists; their tables change with deletions and list buttons. */
  dataLists!: DataListSample
  /** Uploaded files by id. */
  files = new Map<string, StoredFile>()
  equipment!: EquipmentState

  constructor(private readonly sample: SampleData) {
    this.reset()
  }

  reset(): void {
    const copy = structuredClone(this.sample)
    this.users = copy.users
    this.settings = Object.assign(Object.create(null) as JsonRecord, copy.settings)
    this.tasks = copy.tasks
    this.queries = copy.queries
    this.tables = copy.tables
    this.dictionaries = copy.dictionaries
    this.stats = { loginAttempts: [], lastCid: null }
    this.lastSms = null
    this.workflow = workflowStateOf(copy.workflow)
    this.zhsq = zhsqStateOf(copy.zhsq)
    this.home = copy.home
    this.smsCodes = new Map()
    this.dataLists = copy.dataLists
    this.files = new Map()
    this.equipment = new EquipmentState(copy.equipment)
  }

  findUser(account: string): UserRecord | undefined {
    return this.users.find((user) => user.account === account)
  }

  updateSettings(changes: JsonRecord): void {
    for (const [name, value] of Object.entries(changes)) this.settings[name] = value
  }
}

/** Records kept of the login attempts and decisions: a long-running server keeps the latest. */
export const KEPT_RECORDS = 1000

export function keepRecent<T>(list: T[], entry: T, limit = KEPT_RECORDS): void {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}
