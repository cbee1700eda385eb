/**
 * The kit components server templates may name. A template compiled at run
 * time finds components in the global registry only, so these are registered
 * with the form controls, under the kit's kebab and camel-case names. Only
 * what form layouts use is included: each one costs bundle size.
 */
import type { App, Component } from 'vue'
import {
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CheckboxGroup,
  Collapse,
  CollapseItem,
  Divider,
  Empty,
  Field,
  Icon,
  Radio,
  RadioGroup,
  Switch,
  Tab,
  Tabs,
  Tag,
} from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/checkbox/style'
import 'vant/es/checkbox-group/style'
import 'vant/es/collapse/style'
import 'vant/es/collapse-item/style'
import 'vant/es/divider/style'
import 'vant/es/empty/style'
import 'vant/es/field/style'
import 'vant/es/icon/style'
import 'vant/es/radio/style'
import 'vant/es/radio-group/style'
import 'vant/es/switch/style'
import 'vant/es/tab/style'
import 'vant/es/tabs/style'
import 'vant/es/tag/style'
import OverlayPopup from '@/components/overlay/OverlayPopup.vue'

/** A template's own pop-up closes on the back key like every other: the kit's, on the stack. */
const Popup: Component = { ...OverlayPopup, name: 'van-popup' }

export const kitComponents: ReadonlyArray<Component> = [
  Cell,
  CellGroup,
  Field,
  Button,
  Icon,
  Radio,
  RadioGroup,
  Checkbox,
  CheckboxGroup,
  Switch,
  Popup,
  Collapse,
  CollapseItem,
  Tabs,
  Tab,
  Tag,
  Divider,
  Empty,
]

/** "van-cell" -> "VanCell": the kit's own second name for each component. */
export function pascalName(kebab: string): string {
  return kebab.replace(/(^|-)(\w)/g, (_m, _dash, letter: string) => letter.toUpperCase())
}

export function registerKitComponents(
  app: App,
  register: (app: App, tag: string, component: Component) => void,
): void {
  for (const component of kitComponents) {
    const name = (component as { name: string }).name
    register(app, name, component)
    register(app, pascalName(name), component)
  }
}
