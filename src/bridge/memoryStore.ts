import type { ProtectedStore } from './types'

/** Keeps values in this page's memory only: they are gone with the next reload. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly values = new Map<string, string>()

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value)
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name)
  }
}
