/**
 * What the list dialog and the embedded list share: the rows, paged through
 * the one paging composable (a late page or search reply never lands on
 * newer rows), the search model with its panel, and the row toggle. The
 * members keep the names the server's list templates bind.
 */
import { computed, getCurrentInstance, reactive, toRef } from 'vue'
import { usePagedList } from '@/lists'
import { provideListLoading } from '@/lists/listLoading'
import { formBody, serialJsonToForm } from '@/util/form'
import type { ListRow } from './definition'

export interface ServerListOptions {
  /** The rows address, below the base address. */
  url: string
  /** The search model the definition starts with; the list keeps its own copy. */
  search: Record<string, unknown>
  /** Filters sent before the search fields, empty ones too. */
  writtenFields?: () => Array<[string, unknown]>
}

interface SearchPanel {
  show?(): void
}

/** A search field counts as filled unless it is empty, 0 or false. */
export function isFilled(value: unknown): boolean {
  return value !== '' && value !== 0 && value !== false && value !== null && value !== undefined
}

export function useServerList(options: ServerListOptions) {
  const vm = getCurrentInstance()?.proxy
  const search = reactive({ ...options.search })
  const paged = usePagedList<ListRow>({
    url: options.url,
    rows: 'data',
    // The filters first, sent as they are (an empty one included), then the filled search fields.
    body: (pageIndex, pageSize) => {
      const written = formBody([
        ['pageIndex', pageIndex],
        ['pageSize', pageSize],
        ...(options.writtenFields?.() ?? []),
      ])
      const own = serialJsonToForm(search)
      return own ? `${written}&${own}` : written
    },
  })
  const { state } = paged
  provideListLoading(toRef(state, 'loading'))

  function resetSearch(): Promise<void> {
    for (const name of Object.keys(search)) search[name] = ''
    return paged.refreshList()
  }

  return {
    search,
    list: toRef(state, 'list'),
    total: toRef(state, 'total'),
    pageSize: toRef(state, 'pageSize'),
    refreshing: toRef(state, 'refreshing'),
    /** The page whose rows were applied last. */
    page: computed(() => state.pageIndex),
    isSearch: computed(() => Object.values(search).some(isFilled)),
    loadList: paged.loadList,
    refreshList: paged.refreshList,
    loadMore: paged.loadMore,
    handSearch: paged.refreshList,
    resetSearch,
    showSenior(): void {
      ;(vm?.$refs.searchPanel as SearchPanel | undefined)?.show?.()
    },
    toggle(row: ListRow): void {
      row.expand = !row.expand
    },
  }
}

export type ServerList = ReturnType<typeof useServerList>
