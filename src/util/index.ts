/**
 * The app's utility module. Importing it installs nothing: the entry calls
 * `installTypeExtensions()` itself, first thing, so that the order is visible there.
 */
import { serialJsonToForm } from './form'
import { insertScript, parseHtml, setHtml } from './html'
import { covertList2Map, isInAry, isInList, removeByVal } from './lists'
import { toChineseMoney } from './money'
import { sendXmlHttpRequest } from './request'
import { addSearchHis, clearSearchHis, getSearchHis } from './searchHistory'
import { cleanCache, getCache, setCache, setSessionCache } from './storage'
import { isEmpty } from './values'

export * from './dates'
export * from './extensions'
export * from './form'
export * from './html'
export * from './lists'
export * from './money'
export * from './request'
export * from './searchHistory'
export * from './storage'
export * from './text'
export * from './values'
export * from './vtypes'

/** The utility object that components and server form scripts reach as `util`. */
export const util = {
  setCache,
  getCache,
  cleanCache,
  setSessionCache,
  serialJsonToForm,
  sendXmlHttpRequest,
  covertList2Map,
  isInAry,
  isInList,
  removeByVal,
  parseHtml,
  setHtml,
  insertScript,
  isEmpty,
  getSearchHis,
  addSearchHis,
  clearSearchHis,
  toChineseMoney,
}

export type Util = typeof util
