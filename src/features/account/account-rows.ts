// The account's housekeeping rows, as the 我的 tab (under review) and the
// settings page both list them, in this order; and the tab's own rows.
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

export type TabRowKey = 'teacher' | 'fenxiao' | 'share' | 'daili' | 'admin' | 'setting' | AccountRowKey

type RowGroups = readonly (readonly MenuRow<TabRowKey>[])[]

const TAB_GROUPS: RowGroups = [
  [
    { key: 'teacher', title: '专属老师', icon: '/sys_img/teacher.png' },
    { key: 'fenxiao', title: '分销中心', icon: '/sys_img/fenxiao.png' },
    { key: 'share', title: '邀请好友', icon: '/sys_img/share.png' },
  ],
  [
    { key: 'daili', title: '代理中心', icon: '/sys_img/agent.png' },
    { key: 'admin', title: '管理员登录', icon: '/sys_img/admin.png' },
    { key: 'setting', title: '设置', icon: '/sys_img/setting.png' },
  ],
]

const REVIEW_GROUPS: RowGroups = [ACCOUNT_ROWS]

/** The 我的 tab's row groups for the review switch: 0 its own rows, 1 the housekeeping rows, else none. */
export function tabRowGroups(check: number): RowGroups {
  return check === 0 ? TAB_GROUPS : check === 1 ? REVIEW_GROUPS : []
}
