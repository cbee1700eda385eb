/**
 * The form benchmark page: opens one generated server form through the
 * engine, or the same fields as a precompiled form of plain kit fields (the
 * floor), and measures from the render call to the second animation frame
 * after every row is built, the JS heap the form adds, and the update after
 * one keystroke. Driven by bench/forms.mjs.
 */
import 'vant/es/style/base.css'
import '@/styles/base.css'
import { cases } from '@bench-gen/cases'
import { createApp, h, nextTick, reactive, ref, render, type App, type VNode } from 'vue'
import { exposeConfigGlobals } from '@/app/config'
import { installClients, installDialogService, installMixin } from '@/app/install'
import { registerFormControls } from '@/controls/register'
import { warmUpForms } from '@/forms/warmUp'
import { loadFormInst } from '@/forms/loader'
import type { FormHost, FormModel } from '@/forms/types'
import { benchTemplate } from './benchTemplate'
import TestHost from '../../../tests/support/TestHost.vue'

const host = ref<FormHost>()
const app: App = createApp({ render: () => h(TestHost, { ref: host }) })
exposeConfigGlobals()
installClients(app)
installMixin(app)
installDialogService(app)
registerFormControls(app)
app.mount('#app')

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const twoFrames = async () => {
  await frame()
  await frame()
}

function caseNamed(name: string) {
  const found = cases.find((c) => c.name === name)
  if (!found) throw new Error(`no bench case "${name}"`)
  return found
}

const tags = {
  radio: !!app._context.components['tq-radiobuttonlist'],
  date: !!app._context.components['tq-date'],
}

function modelOf(name: string): FormModel {
  const bench = caseNamed(name)
  return {
    viewId: 'bench-' + name,
    timeStamp: 1,
    boDefId: 'bench',
    formKey: 'bench',
    description: name,
    content: benchTemplate(bench, tags),
    permission: '',
    jsonData: structuredClone(bench.jsonData),
  }
}

let floorRoot: HTMLElement | null = null

async function openEngine(name: string): Promise<number> {
  const target = host.value as FormHost
  target.formModels = [modelOf(name)]
  const start = performance.now()
  await loadFormInst(target)
  const loaded = performance.now()
  document.body.getBoundingClientRect()
  layoutTimes.push(performance.now() - loaded)
  // The engine builds every row with the form: this is the whole form, built and usable.
  await twoFrames()
  const end = performance.now()
  phases.push({
    loaded: loaded - start,
    frames: end - loaded,
    compile: lastCompile(),
    layout: layoutTimes.pop(),
  })
  return end - start
}

const phases: { loaded: number; frames: number; compile: number; layout?: number }[] = []
const layoutTimes: number[] = []

function lastCompile(): number {
  const entries = performance.getEntriesByName('form:compile')
  performance.clearMeasures('form:compile')
  return entries.reduce((sum, e) => sum + e.duration, 0)
}

async function closeEngine(): Promise<void> {
  const target = host.value as FormHost
  target.currentViews = []
  target.formVms = []
  await nextTick()
  await twoFrames()
}

async function openFloor(name: string): Promise<number> {
  const bench = caseNamed(name)
  floorRoot = document.getElementById('frmContainer')
  const data = reactive(structuredClone(bench.jsonData))
  const start = performance.now()
  const vnode: VNode = h(bench.floor, { data })
  vnode.appContext = app._context
  render(vnode, floorRoot as HTMLElement)
  await twoFrames()
  return performance.now() - start
}

async function closeFloor(): Promise<void> {
  if (floorRoot) render(null, floorRoot)
  await twoFrames()
}

/** One keystroke in the input: the script until the framework has updated, and until the frame after. */
async function keystroke(selector: string): Promise<{ script: number; frame: number }> {
  const input = document.querySelector(selector) as HTMLInputElement | null
  if (!input) throw new Error(`no input "${selector}"`)
  input.focus()
  const start = performance.now()
  input.value = input.value + 'x'
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await nextTick()
  const script = performance.now() - start
  await twoFrames()
  return { script, frame: performance.now() - start }
}

async function keystrokes(
  selector: string,
  times = 5,
): Promise<{ script: number; frame: number }[]> {
  const results = []
  await keystroke(selector) // the first one warms the handlers up
  for (let i = 0; i < times; i += 1) results.push(await keystroke(selector))
  return results
}

declare const gc: (() => void) | undefined

/**
 * The JS heap in use after full collections (the bench starts Chromium with gc exposed), once
 * what an unmount leaves to its timers has been let go.
 */
async function heapUsed(): Promise<number | null> {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory
  if (typeof gc !== 'function' || !memory) return null
  gc()
  await new Promise((resolve) => setTimeout(resolve, 100))
  gc()
  return memory.usedJSHeapSize
}

function nodeCount(): number {
  return document.getElementById('frmContainer')?.querySelectorAll('*').length ?? 0
}

export interface RunResult {
  firstOpen: number
  secondOpen: number
  /** The heap the first opening adds: the open form, and what stays cached for the next. */
  heapAdded: number | null
  nodes: number
  keyMain: { script: number; frame: number }[]
  keySub?: { script: number; frame: number }[]
  phases: typeof phases
}

async function run(kind: 'engine' | 'floor', name: string): Promise<RunResult> {
  const bench = caseNamed(name)
  const open = kind === 'engine' ? openEngine : openFloor
  const close = kind === 'engine' ? closeEngine : closeFloor
  const text = bench.fields.find((f) => f.kind === 'text')?.name
  const table = bench.tables[0]
  const targets = {
    main: `.bf-${text} input`,
    sub: table
      ? `.bt-${table.name}-r${Math.floor(table.rows / 2)} .bc-${table.columns[0].name} input`
      : undefined,
  }
  const heapBefore = await heapUsed()
  const firstOpen = await open(name)
  const heapOpen = await heapUsed()
  await close()
  const secondOpen = await open(name)
  const nodes = nodeCount()
  const keyMain = await keystrokes(targets.main)
  const keySub = targets.sub ? await keystrokes(targets.sub) : undefined
  await close()
  const difference = (a: number | null, b: number | null) =>
    a === null || b === null ? null : a - b
  return {
    firstOpen,
    secondOpen,
    heapAdded: difference(heapOpen, heapBefore),
    nodes,
    keyMain,
    keySub,
    phases: phases.splice(0),
  }
}

declare global {
  interface Window {
    __formsBench?: {
      ready: Promise<unknown>
      run: typeof run
      openOnly: (kind: 'engine' | 'floor', name: string) => Promise<number>
      closeOnly: (kind: 'engine' | 'floor') => Promise<void>
      tick: typeof nextTick
      cases: string[]
      tags: typeof tags
    }
  }
}

window.__formsBench = {
  // A host fetches and warms the compiler while it waits for its task query; the clock starts after.
  ready: warmUpForms(app),
  run,
  openOnly: (kind: 'engine' | 'floor', name: string) =>
    kind === 'engine' ? openEngine(name) : openFloor(name),
  closeOnly: (kind: 'engine' | 'floor') => (kind === 'engine' ? closeEngine() : closeFloor()),
  tick: nextTick,
  cases: cases.map((c) => c.name),
  tags,
}
