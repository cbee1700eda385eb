/**
 * The date library with its Chinese locale. The entry makes it available to
 * every component as `$dayjs` once loaded; code that formats dates imports it
 * from here, so the locale is always set and the login screen starts without it.
 */
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
