/**
 * The community's equipment and the inspection, repair and maintenance
 * records kept on it (data/zhsq/equipment.json). Records are stored without
 * the equipment's name and code; replies join them in, as the platform does.
 */
import { DataFileError, isRecord, readJsonFile } from './dataFiles.ts'
import { momentOf, newestFirst } from './dates.ts'
import type { JsonRecord } from './state.ts'

export type RecordKind = 'check' | 'repair' | 'maintain'

interface KindSettings {
  /** Member of the data file. */
  member: string
  idPrefix: string
  date: string
  /** Body fields a save takes, beside `commId`, `equipId` and `equipCode`. */
  fields: readonly string[]
  /** The equipment's field that a new record moves on, if any. */
  lastDate?: string
}

export const RECORD_KINDS: Readonly<Record<RecordKind, KindSettings>> = {
  check: {
    member: 'checks',
    idPrefix: 'C',
    date: 'checkDate',
    fields: ['checkPerson', 'checkDate', 'checkResult', 'checkDesc'],
    lastDate: 'lastCheckDate',
  },
  repair: {
    member: 'repairs',
    idPrefix: 'R',
    date: 'repairDate',
    fields: ['repairLiablePerson', 'repairDate', 'repairCost', 'repairDesc'],
  },
  maintain: {
    member: 'maintains',
    idPrefix: 'M',
    date: 'maintainDate',
    fields: ['maintainPerson', 'maintainDate', 'maintainDesc'],
    lastDate: 'lastMaintainDate',
  },
}

export interface EquipmentSample {
  equipment: JsonRecord[]
  records: Record<RecordKind, JsonRecord[]>
}

const FILE = 'zhsq/equipment.json'

function rowsOf(data: JsonRecord, member: string): JsonRecord[] {
  const rows = data[member] ?? []
  if (!Array.isArray(rows) || !rows.every(isRecord)) {
    throw new DataFileError(`${FILE}: "${member}" must be a list of records`)
  }
  rows.forEach((row, index) => {
    if (typeof row.pkId !== 'string') {
      throw new DataFileError(`${FILE}: ${member}[${index}] needs the text field "pkId"`)
    }
  })
  return rows
}

export function loadEquipmentData(dir: string): EquipmentSample {
  const data = readJsonFile(dir, FILE) ?? {}
  if (!isRecord(data)) throw new DataFileError(`${FILE}: expected a record`)
  const equipment = rowsOf(data, 'equipment')
  const records = {} as Record<RecordKind, JsonRecord[]>
  for (const [kind, settings] of Object.entries(RECORD_KINDS) as [RecordKind, KindSettings][]) {
    records[kind] = rowsOf(data, settings.member)
    for (const record of records[kind]) {
      if (!equipment.some((piece) => piece.pkId === record.equipId)) {
        throw new DataFileError(`${FILE}: ${record.pkId} names unknown equipment ${record.equipId}`)
      }
    }
  }
  return { equipment, records }
}

/** The filters of the equipment list; every other field of the request is ignored. */
export interface EquipmentFilter {
  /** The signed-in user's community: nobody lists another community's equipment. */
  commId: string
  name?: string
  areaId?: string
  /** The platform's "contains" match, which an area id also meets inside a longer id. */
  areaContains?: string
  type?: string
}

export interface Page {
  rows: JsonRecord[]
  total: number
}

/** Which stored records the caller may see. */
export type RecordFilter = (record: JsonRecord) => boolean

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export class EquipmentState {
  private readonly equipment: JsonRecord[]
  private readonly records: Record<RecordKind, JsonRecord[]>
  private nextId = 1

  constructor(sample: EquipmentSample) {
    this.equipment = sample.equipment
    this.records = sample.records
  }

  private find(pkId: string): JsonRecord | undefined {
    return this.equipment.find((piece) => piece.pkId === pkId)
  }

  /** A piece of equipment of the community; another community's is as good as none. */
  findIn(commId: string, pkId: string): JsonRecord | undefined {
    const piece = this.find(pkId)
    return piece !== undefined && commId !== '' && piece.commId === commId ? piece : undefined
  }

  list(filter: EquipmentFilter, pageIndex: number, pageSize: number): Page {
    const rows = this.equipment.filter(
      (piece) =>
        filter.commId !== '' &&
        piece.commId === filter.commId &&
        (!filter.name || text(piece.equipName).includes(filter.name)) &&
        (!filter.areaId || piece.areaId === filter.areaId) &&
        (!filter.areaContains || text(piece.areaId).includes(filter.areaContains)) &&
        (!filter.type || piece.equipType === filter.type),
    )
    return {
      rows: rows.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize),
      total: rows.length,
    }
  }

  private joined(record: JsonRecord): JsonRecord {
    const piece = this.find(text(record.equipId))
    const fields = { ...record }
    delete fields.createBy
    return { ...fields, equipName: piece?.equipName ?? '', equipCode: piece?.equipCode ?? '' }
  }

  /** The records of one kind that `isMine` accepts, newest first. */
  recordsOf(kind: RecordKind, isMine: RecordFilter, pageIndex: number, pageSize: number): Page {
    const date = RECORD_KINDS[kind].date
    const own = this.records[kind]
      .filter(isMine)
      .sort((a, b) => text(b[date]).localeCompare(text(a[date])))
    const rows = own.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
    return { rows: rows.map((record) => this.joined(record)), total: own.length }
  }

  record(kind: RecordKind, pkId: string, isMine: RecordFilter): JsonRecord | undefined {
    const record = this.records[kind].find((candidate) => candidate.pkId === pkId)
    return record && isMine(record) ? this.joined(record) : undefined
  }

  /**
   * Stores a new record from the fields of a save. The author is the session's account,
   * whoever the body names as the person; the equipment must be of the author's community.
   */
  save(
    kind: RecordKind,
    fields: ReadonlyMap<string, string>,
    author: { account: string; commId: string },
  ): JsonRecord | string {
    const settings = RECORD_KINDS[kind]
    const account = author.account
    const piece = this.findIn(author.commId, fields.get('equipId') ?? '')
    if (!piece) return '设备不存在'
    const date = fields.get(settings.date) ?? ''
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(date) || momentOf(date) === undefined)
      return '日期格式不正确'
    const record: JsonRecord = {
      pkId: `${settings.idPrefix}${String(9000 + this.nextId++)}`,
      equipId: text(piece.pkId),
      createBy: account,
    }
    for (const name of settings.fields) record[name] = fields.get(name) ?? ''
    record[settings.date] = normalDate(date)
    this.records[kind].push(record)
    // A record entered late tells of an earlier visit: the last date only moves forward.
    const last = settings.lastDate
    if (last && newestFirst(record[settings.date], piece[last]) < 0)
      piece[last] = record[settings.date]
    return record
  }
}

/** "2026-3-5" as the platform stores it: "2026-03-05 00:00:00". */
function normalDate(date: string): string {
  const [year, month, day] = date.split('-')
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')} 00:00:00`
}
