/**
 * The group picker and field, the choice lists, the date and time fields,
 * rich text, the image field and the signatures, for the registration list.
 */
import type { Component } from 'vue'

export const moreFieldControls: ReadonlyArray<[string, Component]> = []
