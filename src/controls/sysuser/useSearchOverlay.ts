/**
 * The search overlay of the pickers: focus on the search field shows it with
 * the history of the picker's kind ("user", "group"); a search shows the
 * results; the clear icon goes back to the history; "取消" closes it. What a
 * search asks for is the picker's own (`run`); a text of blanks only asks for
 * nothing and is not stored, any other text is stored as typed.
 */
import { reactive } from 'vue'
import {
  addSearchHis,
  clearSearchHis,
  getSearchHis,
  type SearchHisEntry,
} from '@/util/searchHistory'

export interface SearchOverlayState {
  searchName: string
  history: SearchHisEntry[]
  showList: boolean
  showCancelBtn: boolean
  showHisMenu: boolean
  showResults: boolean
}

export function useSearchOverlay(kind: string, run: () => Promise<unknown>) {
  const overlay = reactive<SearchOverlayState>({
    searchName: '',
    history: getSearchHis(kind),
    showList: false,
    showCancelBtn: false,
    showHisMenu: true,
    showResults: false,
  })

  function showResults(): void {
    overlay.showHisMenu = false
    overlay.showResults = true
  }

  return {
    overlay,
    showResults,
    setName(text: string): void {
      overlay.searchName = text
    },
    onFocus(): void {
      overlay.showList = true
      overlay.showCancelBtn = true
      overlay.showHisMenu = true
      overlay.showResults = false
    },
    search(): Promise<unknown> {
      if (overlay.searchName.trim() === '') return Promise.resolve()
      overlay.history = addSearchHis(overlay.searchName, kind)
      showResults()
      return run()
    },
    hisClick(entry: SearchHisEntry): Promise<unknown> {
      overlay.searchName = String(entry.val ?? '')
      showResults()
      return run()
    },
    clearSearchVal(): void {
      overlay.searchName = ''
      overlay.showHisMenu = true
      overlay.showResults = false
    },
    closeSearch(): void {
      overlay.searchName = ''
      overlay.showList = false
      overlay.showCancelBtn = false
    },
    clearHis(): void {
      clearSearchHis(kind)
      overlay.history = []
    },
  }
}

export type SearchOverlay = ReturnType<typeof useSearchOverlay>
