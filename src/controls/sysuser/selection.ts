/**
 * The chosen rows of a picker, kept in step with the chosen ids that its
 * radio buttons or check boxes are bound to. A row stays chosen while the
 * user moves to other levels or searches, and the rows keep the order in
 * which they were first chosen. Ids are compared as text.
 */
import { ref, watch, type Ref } from 'vue'
import { pieces } from '../choice/values'

export interface Selection<Row> {
  /** The chosen ids joined by ",". */
  ids: Ref<string>
  /** The chosen rows, in the order of their choice. */
  rows: Ref<Row[]>
  /** Unchooses the row at this place of `rows`. */
  remove(index: number): void
}

/**
 * `loaded` gives the lists the rows of new ids are looked up in, the list
 * preferred first. An id that matches no loaded row is skipped until a row
 * of it is loaded.
 */
export function useSelection<Row extends Record<string, unknown>>(
  idKey: string,
  loaded: () => ReadonlyArray<readonly Row[]>,
): Selection<Row> {
  const ids = ref('')
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const idOf = (row: Row) => String(row[idKey])

  function follow(value: string): void {
    const wanted = pieces(value)
    if (wanted.length === 0) {
      rows.value = []
      return
    }
    const next = [...rows.value]
    for (const id of wanted) {
      if (next.some((row) => idOf(row) === id)) continue
      const found = loaded()
        .map((list) => list.find((row) => row && idOf(row) === id))
        .find((row) => row !== undefined)
      if (found) next.push(found)
    }
    rows.value = next.filter((row) => wanted.includes(idOf(row)))
  }

  // Rows that arrive later for ids already chosen join too, so a marked box always has its chip.
  watch(
    () => [ids.value, ...loaded()],
    () => follow(ids.value),
  )

  return {
    ids,
    rows,
    remove(index) {
      const row = rows.value[index]
      if (!row) return
      rows.value = rows.value.filter((_row, i) => i !== index)
      ids.value = pieces(ids.value)
        .filter((id) => id !== idOf(row))
        .join(',')
    },
  }
}
