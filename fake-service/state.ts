// The fake service's mutable state. Tests change it through /__control/ calls so
// that the app's error paths are real.
export interface VersionAnswer {
  rcode: number
  rdata?: { version: string; versionCode: number; remark: string; file_path: string; newfile: string }
}

export interface FakeState {
  /** The version server's answer to the latest-version call. */
  version: VersionAnswer
  /** Paths whose answers are held back this long (simulated slow service). */
  delays: Record<string, number>
  /** Paths that answer with this HTTP status instead. */
  failures: Record<string, number>
  /** Every call seen, newest last (tests read what the app sent). */
  calls: Array<{ path: string; fields: Record<string, string>; cookie: string | undefined; at: number }>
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
    calls: [],
  }
}
