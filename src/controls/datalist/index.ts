/**
 * The server-defined data lists: the list dialog, the button-edit field, the
 * embedded list, the search panel and the cell renderers, for the
 * registration list.
 */
import type { Component } from 'vue'

export const dataListControls: ReadonlyArray<[string, Component]> = []
