/**
 * The running app's page-wide objects, for code that has no component at
 * hand (session recovery, the back key, push handlers, server scripts).
 */
import { ref } from 'vue'
import type { ComponentPublicInstance } from 'vue'
import type { Router } from 'vue-router'
import type { Pinia } from 'pinia'

export interface Shell {
  router: Router
  pinia: Pinia
}

let shell: Shell | null = null

export function setShell(s: Shell): void {
  shell = s
}

export function getShell(): Shell {
  if (!shell) throw new Error('the app has not started')
  return shell
}

/** The root instance, once mounted. */
export const globalVm = ref<ComponentPublicInstance | null>(null)

/** The current route's name, kept by the root instance for the back key. */
export const currentRouteName = ref('')
