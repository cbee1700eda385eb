export { default as TqSysgroup } from './TqSysgroup.vue'
export { default as TqGroup } from './TqGroup.vue'
export {
  topDepartments,
  childDepartments,
  readGroupConfig,
  groupSearchBody,
  modeOf,
  type GroupMode,
} from './groupApi'
