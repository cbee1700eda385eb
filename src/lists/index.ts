export {
  PAGE_SIZE,
  pageBody,
  rowsOf,
  type DataListReply,
  type PagedRow,
  type RowListReply,
} from './paging'
export {
  loadCustomList,
  loadRefreshList,
  type PageCounterScreen,
  type ReplyCallback,
} from './loaders'
export {
  usePagedList,
  type PagedList,
  type PagedListOptions,
  type PagedListState,
} from './usePagedList'
export {
  useRowCountList,
  type RowCountList,
  type RowCountListOptions,
  type RowCountListState,
} from './useRowCountList'
export { default as ListMore } from './ListMore.vue'
export { default as TqListItem } from './TqListItem.vue'
