import type { RouteComponent } from 'vue-router'

/** A screen's code, fetched on the first navigation to it. */
export type LazyScreen = () => Promise<RouteComponent | { default: RouteComponent }>

/** Route name to the screen that serves it; each subsystem keeps its own map. */
export type ScreenMap = Readonly<Record<string, LazyScreen>>
