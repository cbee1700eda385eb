/**
 * The chip box, the check and radio controls, the user picker and the file
 * field, for the registration list. Each tag is its own, so their order here
 * does not matter.
 */
import type { Component } from 'vue'
import { TqAttachment } from './attachment'
import { TqBoxs } from './boxs'
import { TqCheck, TqCheckbox, TqCheckRight, TqRadio } from './choice'
import { TqSysuser } from './sysuser'
import { TqUser } from './user'

export const workflowControls: ReadonlyArray<[string, Component]> = [
  ['tq-boxs', TqBoxs],
  ['tq-attachment', TqAttachment],
  ['tq-checkbox', TqCheckbox],
  ['tq-user', TqUser],
  ['tq-sysuser', TqSysuser],
  ['tq-radio', TqRadio],
  ['tq-check', TqCheck],
  ['tq-check-right', TqCheckRight],
]
