// The account's housekeeping rows, as the 我的 tab (under review) and the
// settings page both list them, in this order.
import type { MenuRow } from './MenuRows.vue'

export type AccountRowKey = 'yszc' | 'yhxy' | 'clear' | 'update' | 'zxzh' | 'loginout'

export const ACCOUNT_ROWS: readonly MenuRow<AccountRowKey>[] = [
  { key: 'yszc', title: '隐私政策', icon: '/sys_img/ys.png' },
  { key: 'yhxy', title: '用户协议', icon: '/sys_img/xy.png' },
  { key: 'clear', title: '清理缓存', icon: '/sys_img/clear.png' },
  { key: 'update', title: '检查更新', icon: '/sys_img/setting.png' },
  { key: 'zxzh', title: '注销账户', icon: '/sys_img/unsubscribe.png' },
  { key: 'loginout', title: '退出登录', icon: '/sys_img/loginout.png' },
]
