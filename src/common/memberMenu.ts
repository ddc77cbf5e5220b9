// The me tab's first menu. The device status report is for service staff only
// (`user_type_id` 5, as a number or as text).
export interface MemberMenuRow {
  name: string
  icon: string
  route: string
}

const INSTALLED: MemberMenuRow = { name: '已安装设备', icon: '/static/images/dev_icon.png', route: '/package_member/dev_list/dev_list' }
const CONDITION: MemberMenuRow = { name: '设备状况', icon: '/static/images/sh_icon.png', route: '/package_common/condition/condition' }
const LURES: MemberMenuRow = { name: '引诱剂更换', icon: '/static/images/yyj_icon.png', route: '/package_member/attractant_manage/attractant_manage' }

export function seesConditionReport(userTypeId: unknown): boolean {
  return (typeof userTypeId === 'number' || typeof userTypeId === 'string') && String(userTypeId) === '5'
}

export function memberMenu(userInfo: { user_type_id?: unknown } | '' | null | undefined): MemberMenuRow[] {
  const rows = [INSTALLED]
  if (userInfo && seesConditionReport(userInfo.user_type_id)) rows.push(CONDITION)
  rows.push(LURES)
  return rows
}
