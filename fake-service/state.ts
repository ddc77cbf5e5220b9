// The fake service's mutable state. Tests change it through /__control/ calls so
// that the app's error paths are real.
import { seedDeviceLife, type DeviceLifeState } from './deviceLife.ts'
import type { VersionAnswer } from '../src/common/api/user_api.types.ts'
import type { PathSwitch } from './answerSwitch.ts'
import type { BenchFleetSwitch } from './routes/deviceList.ts'
import { seedServiceRecords, type ServiceRecordState } from './serviceRecords.ts'

export interface FakeState {
  /** The version server's answer to the latest-version call. */
  version: VersionAnswer
  /** Paths whose answers are held back this long (simulated slow service); the answer switch's shorthand. */
  delays: Record<string, number>
  /** Paths that answer with this HTTP status instead; the answer switch's shorthand. */
  failures: Record<string, number>
  /** The answer switch: per path its rules and the calls since they were set (POST /__control/answers). */
  answers: Record<string, PathSwitch>
  /** Every call seen, newest last (tests read what the app sent). */
  calls: Array<{ path: string; fields: Record<string, string>; cookie: string | undefined; at: number }>
  /** The token getToken issues now; tests change it to make a stored sign-in stale. */
  appToken: string
  /** Open sign-in sessions by the id their cookie carries. */
  sessions: Record<string, { uid?: number | string; [field: string]: unknown }>
  /** The feedback texts received, oldest first. */
  feedback: Array<{ uid: string; content: string }>
  /** The detail page's devices by QR number, and the photo series under way. */
  deviceLife: DeviceLifeState
  /** Bench only: the device list gives this type the first `count` devices of the bench fleet, and the type tree counts them. */
  benchFleet: BenchFleetSwitch | null
  /** The installed devices' fault reports and after-sales records. */
  serviceRecords: ServiceRecordState
  /** The camera relay's next start answers per `cameraUuid` (201, 200, 404, …), taken one by one. */
  relayStarts: Record<string, number[]>
  /** Moves get no answer while set. */
  relayHangMoves: boolean
}

export function initialState(): FakeState {
  return {
    version: {
      rcode: 1,
      rdata: {
        version: '1.1.12',
        versionCode: 1112,
        remark: '首次发布',
        file_path: '',
        newfile: '',
      },
    },
    delays: {},
    failures: {},
    answers: {},
    calls: [],
    appToken: 'a3f1c9e27b5d48f0a6c2e9d1b7f4a508',
    sessions: {},
    feedback: [],
    deviceLife: seedDeviceLife(),
    benchFleet: null,
    serviceRecords: seedServiceRecords(),
    relayStarts: {},
    relayHangMoves: false,
  }
}
