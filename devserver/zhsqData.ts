import { join } from 'node:path'
import { DataReader } from './dataChecks.ts'
import { isRecord, readJsonFile } from './dataFiles.ts'
import type { JsonRecord } from './state.ts'

/**
 * The property-management sample: communities, dictionaries, areas, meters,
 * readings and adjustment requests, read from `data/zhsq/`. Records keep the
 * server's field names; a few fields of our own (`commId` of a meter or a
 * reading, `status` of a reading, `account` of a request) say whose they are.
 */
export interface ZhsqSample {
  communities: JsonRecord[]
  /** Entries by dictionary key, in the order the screens show them. */
  dictionaries: Record<string, JsonRecord[]>
  areas: JsonRecord[]
  meters: JsonRecord[]
  readings: JsonRecord[]
  adjustments: JsonRecord[]
}

/** The sample as the endpoints change it; a reset starts again from the files. */
export interface ZhsqState extends ZhsqSample {
  /** Numbers new readings and requests. */
  sequence: number
}

function readDictionaries(value: unknown): Record<string, JsonRecord[]> {
  // Typed explicitly, so that its never-returning `fail` narrows the checks below.
  const reader: DataReader = new DataReader('zhsq/dictionaries.json')
  const dictionaries: Record<string, JsonRecord[]> = Object.create(null) as Record<
    string,
    JsonRecord[]
  >
  if (value === undefined) return dictionaries
  if (!isRecord(value)) reader.fail('', 'expected {"KEY": [entries]}')
  for (const [key, entries] of Object.entries(value)) {
    if (!Array.isArray(entries) || !entries.every(isRecord)) {
      reader.fail(`dictionary "${key}"`, 'must be a list of {name, value, key}')
    }
    dictionaries[key] = entries
  }
  return dictionaries
}

export function loadZhsqData(dir: string): ZhsqSample {
  const folder = join(dir, 'zhsq')
  const list = (file: string, member: string): JsonRecord[] =>
    new DataReader(`zhsq/${file}`).records(readJsonFile(folder, file), member)
  return {
    communities: list('communities.json', 'communities'),
    dictionaries: readDictionaries(readJsonFile(folder, 'dictionaries.json')),
    areas: list('areas.json', 'areas'),
    meters: list('meters.json', 'meters'),
    readings: list('readings.json', 'readings'),
    adjustments: list('adjustments.json', 'adjustments'),
  }
}

export function zhsqStateOf(sample: ZhsqSample): ZhsqState {
  return { ...sample, sequence: 0 }
}
