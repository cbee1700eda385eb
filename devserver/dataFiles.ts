/*
 * Reads the JSON files of a data folder for the loaders: readJsonFile gives undefined for an
 * absent file and a DataFileError naming the path for one it cannot read or parse, while isRecord
 * narrows the untyped result.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { JsonRecord } from './state.ts'

export class DataFileError extends Error {}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readJsonFile(dir: string, file: string): unknown {
  const path = join(dir, file)
  // A test data folder may bring only the files it needs.
  if (!existsSync(path)) return undefined
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch (error) {
    throw new DataFileError(`${path}: ${(error as Error).message}`)
  }
}
