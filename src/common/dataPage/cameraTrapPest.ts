// The pheromone trap with a camera as the fifth pest member: one call brings the
// findings and the counters, a chart of the period tabs stands in place of the
// week, a finding "没有添加引诱剂" (no lure added) counts as none, and list mode
// has the "有虫情" filter of the camera trap's photo list.
import type { ChartOption } from '@/components/chart/echarts'
import { trendOption, type ChartValue } from './charts'
import type { PestMember } from './pestMembers'
import { PHOTO_MEMBERS } from './photoLists'

/** The camera trap's chart: the trend option with its own colour list, a plain legend and an unnamed line. */
export function xypzOption(labels: readonly unknown[], values: readonly unknown[]): ChartOption {
  return { ...trendOption(labels.map(String), values as ChartValue[]), color: ['#09f'], legend: {} }
}

export const NO_LURE = '没有添加引诱剂'

export const CAMERA_TRAP_PEST: PestMember = {
  key: 'cameraTrap',
  route: 'package_xingyoupaizhao/drug_manage/drug_manage',
  devType: 14,
  keys: { week: 'getXypzChart', findings: 'getXypzList' },
  countersAt: 'data',
  countersWith: { zcount: 'pest_count', tcount: 'today_pest_count', wcount: 'week_pest_count' },
  limits: { data: 10, list: 10 },
  // The findings are not waited for; the chart is.
  order: { load: ['findings', 'week'], show: ['findings', 'week'] },
  awaited: 'week',
  drawDelay: 300,
  periodChart: { title: '虫害走势', option: xypzOption },
  findingsTitle: '设备监控动态',
  moreText: '更多监控状况',
  row: { time: 'photo_date', count: 'pest_num', timeFallback: '', prefix: '发现昆虫：', remark: false, noFinding: [NO_LURE] },
  listChooser: true,
  filter: PHOTO_MEMBERS.cameraTrap.filter!,
  rowsAt: 'list',
  quietFindings: true,
}
