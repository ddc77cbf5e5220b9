// A small rule-A type tree for the type pickers' tests: entry 1 has two children with
// devices (the one without is left out), entries 0 and 2 have none.
import { typesWithDevices, type DeviceTypeEntry } from '@/common/devices/deviceTree'

export const entry = (id: number, name: string, count: number, child: DeviceTypeEntry[] = []): DeviceTypeEntry => ({
  id,
  number: id,
  name,
  count,
  url_file: '',
  child,
})

export const pickerTree = typesWithDevices([
  entry(1, '性诱', 3),
  entry(3, '监控', 0, [entry(11, '实时', 2), entry(12, '苗情', 0), entry(14, '其他', 1)]),
  entry(13, '孢子', 5),
])
