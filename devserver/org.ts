import { DataReader } from './dataChecks.ts'
import type { JsonRecord, UserRecord } from './state.ts'

export interface OrgDimension extends JsonRecord {
  dimId: string
  name: string
}

export interface OrgGroup extends JsonRecord {
  groupId: string
  name: string
  dimId: string
  /** "" for a group at the top of its dimension. */
  parentId: string
}

export interface OrgUser {
  userId: string
  fullname: string
  groupIds: string[]
  /** The row the picker receives: every member but the group list. */
  row: JsonRecord
}

export interface Organisation {
  dimensions: OrgDimension[]
  groups: OrgGroup[]
  users: OrgUser[]
}

// Members of a sign-in account that the organisation shows of its person.
const ACCOUNT_MEMBERS = ['userId', 'fullname', 'mobile', 'email']

function personOf(
  reader: DataReader,
  entry: JsonRecord,
  where: string,
  accounts: readonly UserRecord[],
): JsonRecord {
  if (entry.account === undefined) return entry
  const account = reader.text(entry, 'account', where)
  const user = accounts.find((candidate) => candidate.account === account)
  if (user === undefined)
    reader.fail(where, `names the account "${account}", which users.json lacks`)
  const person: JsonRecord = {}
  for (const name of ACCOUNT_MEMBERS) {
    if (typeof user[name] === 'string') person[name] = user[name]
  }
  return { ...person, ...entry }
}

/**
 * The organisation of `org.json`. People with a sign-in account name it by `account`, and
 * their id and name come from users.json, so that the handlers the workflow proposes are the
 * same people who can sign in.
 */
export function readOrganisation(value: unknown, accounts: readonly UserRecord[]): Organisation {
  const reader: DataReader = new DataReader('workflow/org.json')
  const dimensions = reader.records(value, 'dimensions').map((entry, index) => {
    const where = `dimension ${index}`
    return {
      ...entry,
      dimId: reader.text(entry, 'dimId', where),
      name: reader.text(entry, 'name', where),
    }
  })
  const groups = reader.records(value, 'groups').map((entry, index) => {
    const where = `group ${index}`
    return {
      ...entry,
      groupId: reader.text(entry, 'groupId', where),
      name: reader.text(entry, 'name', where),
      dimId: reader.text(entry, 'dimId', where),
      parentId: reader.optionalText(entry, 'parentId', where),
    }
  })
  const groupIds = new Set(groups.map((group) => group.groupId))
  groups.forEach((group, index) => {
    if (group.parentId !== '' && !groupIds.has(group.parentId)) {
      reader.fail(`group ${index}`, `has the unknown parent "${group.parentId}"`)
    }
  })
  const users = reader.records(value, 'users').map((entry, index) => {
    const where = `user ${index}`
    const person = personOf(reader, entry, where, accounts)
    // The picker takes a row with `groupId` or `dimId` for a level to open, so a person's
    // row must carry neither; its groups go in `groupIds`.
    if (person.groupId !== undefined || person.dimId !== undefined) {
      reader.fail(where, 'must list its groups in "groupIds", not "groupId" or "dimId"')
    }
    const ids = reader.texts(person, 'groupIds', where)
    const unknown = ids.find((id) => !groupIds.has(id))
    if (unknown !== undefined) reader.fail(where, `names the unknown group "${unknown}"`)
    const row: JsonRecord = { ...person }
    delete row.groupIds
    return {
      userId: reader.text(person, 'userId', where),
      fullname: reader.text(person, 'fullname', where),
      groupIds: ids,
      row,
    }
  })
  const seen = new Set<string>()
  for (const user of users) {
    if (seen.has(user.userId)) reader.fail('users', `repeat the id "${user.userId}"`)
    seen.add(user.userId)
  }
  return { dimensions, groups, users }
}

export function findOrgUser(org: Organisation, userId: string): OrgUser | undefined {
  return org.users.find((user) => user.userId === userId)
}

export function findGroup(org: Organisation, groupId: string): OrgGroup | undefined {
  return org.groups.find((group) => group.groupId === groupId)
}

/** The top level: the dimensions, or the top groups of one dimension. */
export function topLevelRows(org: Organisation, dimId: string): JsonRecord[] {
  if (dimId === '') return org.dimensions
  return org.groups.filter((group) => group.dimId === dimId && group.parentId === '')
}

/** A group's own groups, then, when asked for, its people. */
export function childRows(org: Organisation, groupId: string, loadUsers: boolean): JsonRecord[] {
  const groups: JsonRecord[] = org.groups.filter((group) => group.parentId === groupId)
  if (!loadUsers) return groups
  const users = org.users.filter((user) => user.groupIds.includes(groupId)).map((user) => user.row)
  return [...groups, ...users]
}

/** People of the dimension (all when it is empty) whose name or account holds every word. */
export function searchOrgUsers(
  org: Organisation,
  words: readonly string[],
  dimId: string,
): OrgUser[] {
  const inDimension = (user: OrgUser): boolean =>
    dimId === '' || user.groupIds.some((id) => findGroup(org, id)?.dimId === dimId)
  return org.users.filter((user) => {
    const account = typeof user.row.account === 'string' ? user.row.account.toLowerCase() : ''
    const name = user.fullname.toLowerCase()
    return inDimension(user) && words.every((word) => name.includes(word) || account.includes(word))
  })
}

/**
 * The department tree of a dimension as one flat list: each department with its own tree
 * key `pkId` and its parent's key (`"0"` at the top), beside its group id.
 */
export function departmentRows(org: Organisation, dimId: string): JsonRecord[] {
  const key = (groupId: string) => `D${groupId}`
  return org.groups
    .filter((group) => group.dimId === dimId)
    .map((group) => ({
      pkId: key(group.groupId),
      parentId: group.parentId === '' ? '0' : key(group.parentId),
      groupId: group.groupId,
      name: group.name,
    }))
}

/** Groups of every dimension whose name holds the text (letter case ignored). */
export function searchGroups(org: Organisation, text: string): JsonRecord[] {
  const wanted = text.trim().toLowerCase()
  return org.groups
    .filter((group) => wanted === '' || group.name.toLowerCase().includes(wanted))
    .map((group) => ({ groupId: group.groupId, name: group.name }))
}
