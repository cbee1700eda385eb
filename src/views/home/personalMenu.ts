/** The personal centre's menu: the text, where it leads, its icon and colour. */
export interface MenuEntry {
  text: string
  /**
   * A route path with its leading slash, not a route name, so it has to follow any change of that
   * path.
   */
  to: string
  icon: string
  /**
   * Not unique: two entries share #ff976a, so it cannot serve as a key.
   */
  color: string
}

export const MENU: readonly MenuEntry[] = [
  { text: '个人信息', to: '/personalInfo', icon: 'contact-o', color: '#1281fc' },
  { text: '修改密码', to: '/editPassword', icon: 'lock', color: '#ff976a' },
  { text: '抄表记录', to: '/myreading', icon: 'records-o', color: '#7d6cf0' },
  { text: '调整申请', to: '/myapply', icon: 'edit', color: '#25c4b5' },
  { text: '我的巡检', to: '/onsiteinspection', icon: 'search', color: '#07c160' },
  { text: '我的保养', to: '/mymaintain', icon: 'setting-o', color: '#ff976a' },
  { text: '我的维修', to: '/myrepair', icon: 'cluster-o', color: '#ee0a24' },
  { text: '我的消息', to: '/mynews', icon: 'bell', color: '#1281fc' },
]
