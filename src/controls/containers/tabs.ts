/**
 * What `tq-tab` and its `tq-tab-panel` children share. A server template
 * places the panels in the tab's default slot; they announce themselves to
 * the tab they are placed in, and the tab orders them as they stand in the
 * page. Only panels placed directly in the tab count: a panel inside another
 * component within the tab is not one of its panels.
 */
import { ref, type ComponentInternalInstance, type InjectionKey, type Ref } from 'vue'

export type TabKey = string | number | undefined

/** One panel as the tab sees it. */
export interface TabPanelEntry {
  /** The panel's unique instance number. */
  readonly uid: number
  label(): string
  tabkey(): TabKey
  active(): boolean
  element(): Element | null
}

/** One item of the tab bar. */
export interface NavEntry {
  label: string
  tabkey: TabKey
  uid: number
}

export interface TabContainer {
  /** The instance number of the active panel; null while there is none. */
  readonly activeIndex: Ref<number | null>
  /** Whether the panel instance stands directly in this tab. */
  holds(panel: ComponentInternalInstance): boolean
  register(panel: TabPanelEntry): void
  unregister(uid: number): void
  labelChanged(): void
  activeChanged(): void
}

export const TAB_CONTAINER: InjectionKey<TabContainer> = Symbol('tq-tab')

/**
 * A screen that hosts live forms may provide this to learn whether the first
 * tab is the active one after each tap; screens that declare a `tabbarBtn`
 * field are found without it.
 */
export const TAB_BAR_HOST: InjectionKey<(firstTabActive: boolean) => void> = Symbol('tabBarHost')

type ChangeHandler = (label: string, key: TabKey) => void

interface TabState {
  navList: Ref<NavEntry[]>
  activeIndex: Ref<number | null>
}

/** Elements in the order they stand in the page. */
function byPagePosition(a: TabPanelEntry, b: TabPanelEntry): number {
  const first = a.element()
  const second = b.element()
  if (!first || !second || first === second) return 0
  return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1
}

/**
 * The tab's panel bookkeeping: `navList`, `activeIndex` and the calls of
 * `change`. `isFrame` tells the tab's own inner components (the page frame the
 * panels are drawn in) from components of the template.
 */
export function createTabContainer(
  owner: ComponentInternalInstance,
  isFrame: (instance: ComponentInternalInstance) => boolean,
  change: () => unknown,
): TabContainer & TabState & { mounted(): void; unmounting(): void; tap(uid: number): void } {
  const navList = ref<NavEntry[]>([])
  const activeIndex = ref<number | null>(null)
  let panels: TabPanelEntry[] = []
  let isMounted = false

  const entryOf = (panel: TabPanelEntry): NavEntry => ({
    label: panel.label(),
    tabkey: panel.tabkey(),
    uid: panel.uid,
  })

  function rebuild(): void {
    navList.value = panels.map(entryOf)
  }

  function callChange(panel: TabPanelEntry): void {
    const handler = change()
    if (typeof handler === 'function') (handler as ChangeHandler)(panel.label(), panel.tabkey())
  }

  function activate(panel: TabPanelEntry): void {
    activeIndex.value = panel.uid
    callChange(panel)
  }

  /** Every flagged panel becomes active in turn (the last one wins); none flagged: the first. */
  function activateFlagged(): void {
    const flagged = panels.filter((panel) => panel.active())
    if (flagged.length > 0) for (const panel of flagged) activate(panel)
    else if (panels[0]) activate(panels[0])
  }

  return {
    navList,
    activeIndex,
    holds(panel) {
      for (let parent = panel.parent; parent; parent = parent.parent) {
        if (parent === owner) return true
        if (!isFrame(parent)) return false
      }
      return false
    },
    register(panel) {
      panels.push(panel)
      if (!isMounted) return
      // A panel the template adds later joins the bar where it stands.
      panels.sort(byPagePosition)
      rebuild()
      if (activeIndex.value === null) activateFlagged()
    },
    unregister(uid) {
      panels = panels.filter((panel) => panel.uid !== uid)
      rebuild()
      if (isMounted && activeIndex.value === uid) {
        activeIndex.value = null
        activateFlagged()
      }
    },
    labelChanged: rebuild,
    activeChanged() {
      if (isMounted) activateFlagged()
    },
    mounted() {
      isMounted = true
      panels.sort(byPagePosition)
      rebuild()
      activateFlagged()
    },
    // Panels leaving with their tab make no other panel active: `change` would write into
    // the form's data while it is being taken down (and posted).
    unmounting() {
      isMounted = false
    },
    tap(uid) {
      const panel = panels.find((entry) => entry.uid === uid)
      if (panel && activeIndex.value !== uid) activate(panel)
    },
  }
}

/** Whether a component instance declares the field, in its data or its setup state. */
function declares(instance: ComponentInternalInstance, field: string): boolean {
  const data = instance.data as Record<string, unknown> | undefined
  if (data && Object.hasOwn(data, field)) return true
  // Not in the public type, but the state of setup() lives there.
  const state = (instance as unknown as { setupState?: Record<string, unknown> }).setupState
  return !!state && field in state
}

/**
 * Sets the `tabbarBtn` of the screen hosting the form the tab is in: the
 * provided setter when the host gives one, else the nearest enclosing
 * component that declares the field. A form without such a host sets nothing.
 */
export function hostFlagSetter(
  tab: ComponentInternalInstance,
  provided: ((firstTabActive: boolean) => void) | undefined,
): (firstTabActive: boolean) => void {
  if (provided) return provided
  return (firstTabActive) => {
    for (let parent = tab.parent; parent; parent = parent.parent) {
      if (declares(parent, 'tabbarBtn')) {
        ;(parent.proxy as unknown as Record<string, unknown>).tabbarBtn = firstTabActive
        return
      }
    }
  }
}
