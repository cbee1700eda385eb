/**
 * The group picker and field, the choice lists, the date and time fields,
 * rich text, the image field and the signatures, for the registration list.
 * The editor and the pad come first: the controls that hold them register
 * them for every template too.
 */
import type { Component } from 'vue'
import { TqCheckboxlist, TqCombobox, TqRadiobuttonlist } from './choicelist'
import { TqDate, TqMonth, TqTime } from './date'
import { TqImg } from './image'
import { TqRichtex, UiEditor } from './richtext'
import { SignaturePad, TqSignature } from './signature'
import { TqGroup, TqSysgroup } from './sysgroup'

export const moreFieldControls: ReadonlyArray<[string, Component]> = [
  ['ui-editor', UiEditor],
  ['signature', SignaturePad],
  ['tq-checkboxlist', TqCheckboxlist],
  ['tq-combobox', TqCombobox],
  ['tq-radiobuttonlist', TqRadiobuttonlist],
  ['tq-date', TqDate],
  ['tq-group', TqGroup],
  ['tq-month', TqMonth],
  ['tq-time', TqTime],
  ['tq-richtex', TqRichtex],
  ['tq-signature', TqSignature],
  ['tq-img', TqImg],
  ['tq-sysgroup', TqSysgroup],
]
