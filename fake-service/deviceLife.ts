// The devices that the detail page follows through their life by their QR number:
// unregistered at the factory, registered and waiting for installation, installed.
// Seeded in every state and shape the pages must handle; registrations and
// installations change them for the run, and a state reset brings the seeds back.
// The fleet of the device list counts as installed (its numbers open the detail).

export type LifeStage = 'unregistered' | 'registered' | 'installed'

/** A device's recorded fields, as `getDevInfo` answers them (without `filelist`). */
export type LifeRecord = Record<string, string | number>

export interface LifeDevice {
  stage: LifeStage
  record: LifeRecord
  /** Paths of the device's photos on the service, in order. */
  photos: string[]
}

/** The photos of one series so far, gathered by its page code until `end` 0. */
export interface PhotoSeries {
  kind: 'entry' | 'install' | 'report' | 'repairs'
  number: string
  photos: Array<{ filename: string; size: number }>
}

export interface DeviceLifeState {
  devices: Record<string, LifeDevice>
  series: Record<string, PhotoSeries>
}

/** Numbers the tests and the demo use, by what they show. */
export const LIFE_NUMBERS = {
  /** The scan flow's code. */
  scanned: 'TL20240518A7',
  unregistered: 'TL2026NEW001',
  unregisteredOther: 'TL2026NEW002',
  registeredWithPoint: 'TL2026REG001',
  registeredWithoutPoint: 'TL2026REG002',
  registeredWithoutPhotos: 'TL2026REG003',
  /** Type 7: no device code. */
  registeredWithoutCode: 'TL2026REG007',
  /** A type that needs a device code, registered without one: the installer types it. */
  registeredCodeMissing: 'TL2026REG008',
  installed: 'TL2026INS001',
  installedWithoutPoint: 'TL2026INS002',
  /** A contact telephone without a name, and no device code. */
  installedBare: 'TL2026INS003',
  unknown: 'TL2026NONE99',
} as const

/** What a registered device's record holds of an installation: nothing yet. */
export const NOT_INSTALLED: LifeRecord = {
  address: '',
  gcj02_lat: '',
  gcj02_lng: '',
  owner: '',
  upkeep_name: '',
  upkeep_phone: '',
  addtime: '',
  realname: '',
}

const factory = (number: string, extra: LifeRecord = {}): LifeRecord => ({
  number,
  type: 2,
  name: '虫情测报灯',
  model_number: 'CQ-2000',
  dev_number: `CQ2026${number.slice(-3)}`,
  quality_testing: '合格',
  production_date: '2026-11-20',
  manufacturers: '广州Brenvik智能科技有限公司',
  typeid: 2,
  inspector: '演示用户',
  ...NOT_INSTALLED,
  ...extra,
})

const unregistered = (): LifeDevice => ({ stage: 'unregistered', record: {}, photos: [] })

export function seedDeviceLife(): DeviceLifeState {
  const n = LIFE_NUMBERS
  const devices: Record<string, LifeDevice> = {
    [n.scanned]: unregistered(),
    [n.unregistered]: unregistered(),
    [n.unregisteredOther]: unregistered(),
    [n.registeredWithPoint]: {
      stage: 'registered',
      record: factory(n.registeredWithPoint, { gcj02_lat: '34.719', gcj02_lng: '113.976', owner: '中牟县示范农场' }),
      photos: [`report/${n.registeredWithPoint}/1.jpg`, `report/${n.registeredWithPoint}/2.jpg`],
    },
    [n.registeredWithoutPoint]: {
      stage: 'registered',
      record: factory(n.registeredWithoutPoint),
      photos: [`report/${n.registeredWithoutPoint}/1.jpg`],
    },
    [n.registeredWithoutPhotos]: {
      stage: 'registered',
      record: factory(n.registeredWithoutPhotos, { gcj02_lat: '36.857', gcj02_lng: '118.791' }),
      photos: [],
    },
    [n.registeredWithoutCode]: {
      stage: 'registered',
      record: factory(n.registeredWithoutCode, { type: 7, name: '通用设备', model_number: 'TY-1', dev_number: '', typeid: 7 }),
      photos: [`report/${n.registeredWithoutCode}/1.jpg`],
    },
    [n.registeredCodeMissing]: {
      stage: 'registered',
      record: factory(n.registeredCodeMissing, { dev_number: '', gcj02_lat: '34.719', gcj02_lng: '113.976' }),
      photos: [`report/${n.registeredCodeMissing}/1.jpg`],
    },
    [n.installed]: {
      stage: 'installed',
      record: factory(n.installed, {
        gcj02_lat: '34.721',
        gcj02_lng: '113.981',
        address: '河南省郑州市中牟县官渡镇东1号田',
        owner: '中牟县示范农场',
        upkeep_name: '王工',
        upkeep_phone: '13900139000',
        addtime: '2026-12-01 09:30:00',
        realname: '演示用户',
      }),
      photos: [`report/${n.installed}/1.jpg`, `report/${n.installed}/2.jpg`, `report/${n.installed}/3.jpg`],
    },
    [n.installedWithoutPoint]: {
      stage: 'installed',
      record: factory(n.installedWithoutPoint, { address: '山东省潍坊市寿光市北3号田', owner: '寿光蔬菜基地', addtime: '2026-10-11 15:00:00', realname: '演示用户' }),
      photos: [],
    },
    [n.installedBare]: {
      stage: 'installed',
      record: factory(n.installedBare, { dev_number: '', upkeep_phone: '13700137000', gcj02_lat: '23.021', gcj02_lng: '113.752' }),
      photos: [],
    },
  }
  return { devices, series: {} }
}
