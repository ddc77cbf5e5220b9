// The version server: the latest version (`getVersion`), the version history
// (`getVersionLog`) and the update packages. Tests switch the latest version through
// the state's `version` (/__control/state) and the history through
// /__control/version-log (`list`, and a `count` that may differ from it). Package addresses in the answer that start with "/" are
// completed with the origin the check was sent to.
//
// Packages: /update/<version>.wgt is signed with the test key, its manifest naming
// this app, the version and its code (the query's `code`, else the code the latest
// version answer gives for that version, else 0); /update/<version>.badsig.wgt carries
// a broken signature. Both hold the built app the service serves (--app, or
// FAKE_APP_DIR), its entry page marked with the version, or a one-page stand-in.
// /update/<version>.broken.wgt is signed right but holds only the one-page stand-in,
// an app that never starts. Signed right too, but what a browser would not keep as sent:
// /update/<version>.twice.wgt lists its entry a second time with other contents, and
// /update/<version>.blanktype.wgt gives the entry's type with blanks around it.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { UserAnswer, VersionLogEntry } from '../../src/common/api/user_api.types.ts'
import type { RouteModule } from '../server.ts'
import { requestOrigin, type FakeRequest } from '../http.ts'
import { paged } from '../paged.ts'
import { appBundleFiles, manifestFor, markEntry, packageFile, placeholderBundleFiles, webBundlePayload } from '../update-packages.ts'

export type { VersionLogEntry }

export const VERSION_LOG_PAGE_SIZE = 10

/** A fixed history, newest first, ending at the version the app ships as. */
export function defaultVersionLog(): VersionLogEntry[] {
  const versions = ['1.0.0', '1.0.1', '1.0.2', '1.0.3', '1.0.4', '1.0.5', '1.0.6', '1.0.7', '1.1.0', '1.1.2', '1.1.5', '1.1.9', '1.1.12']
  const notes = ['修复已知问题', '优化设备列表加载速度', '新增设备地图聚合显示', '优化扫码识别', '新增引诱剂更换提醒', '优化数据图表显示']
  return versions
    .map((version, i) => {
      const month = String((i % 12) + 1).padStart(2, '0')
      const year = 2023 + Math.floor(i / 12)
      return {
        version,
        addtime: `${year}-${month}-${String(((i * 7) % 27) + 1).padStart(2, '0')} 10:00:00`,
        remark: [notes[i % notes.length], notes[(i + 2) % notes.length]].join(';'),
      }
    })
    .reverse()
}

function servedAppDir(): string | null {
  const i = process.argv.indexOf('--app')
  const dir = i >= 0 ? process.argv[i + 1] : process.env.FAKE_APP_DIR
  return dir && existsSync(join(dir, 'index.html')) ? dir : null
}

export const registerVersion: RouteModule = (router, ctx) => {
  let log = defaultVersionLog()
  // The `count` the history answer names; null: as many as it holds. A test may make it differ.
  let logCount: number | null = null
  const packages = new Map<string, Buffer>()

  // Our closure state goes back to its start with the rest of the service's.
  const resetRest = router.find('/__control/reset')
  router.on('/__control/reset', async (req) => {
    log = defaultVersionLog()
    logCount = null
    return resetRest ? resetRest(req) : { json: { ok: true } }
  })
  router.on('/__control/version-log', (req) => {
    if (req.method === 'POST' && req.rawBody.length) {
      const posted = JSON.parse(req.rawBody.toString('utf8')) as { list?: VersionLogEntry[]; count?: number }
      log = Array.isArray(posted.list) ? posted.list : defaultVersionLog()
      logCount = typeof posted.count === 'number' ? posted.count : null
    }
    return { json: { ok: true, list: log, count: logCount ?? log.length } }
  })

  // Packages are named on the version server the check was sent to.
  const full = (req: FakeRequest, address: string | undefined) => (address?.startsWith('/') ? requestOrigin(req) + address : address)

  router.on('/plus/appls.php', (req) => {
    if (req.query.get('act') === 'packagelist') {
      const list = paged(log, req.fields.page, VERSION_LOG_PAGE_SIZE)
      return { json: { rcode: 1, data: { count: logCount ?? log.length, list } } satisfies UserAnswer<'getVersionLog'> }
    }
    const answer = ctx.state.version
    if (!answer?.rdata) return { json: answer satisfies UserAnswer<'getVersion'> }
    const rdata = { ...answer.rdata, file_path: full(req, answer.rdata.file_path), newfile: full(req, answer.rdata.newfile) }
    return { json: { ...answer, rdata } satisfies UserAnswer<'getVersion'> }
  })

  /** The code a package of this version is signed with. */
  function codeOf(version: string, asked: string | null): number {
    if (asked !== null && /^\d+$/.test(asked)) return Number(asked)
    const latest = ctx.state.version?.rdata
    return latest && String(latest.version) === version ? Number(latest.versionCode) || 0 : 0
  }

  router.under('/update/', (req) => {
    const match = /^\/update\/([\w.-]+?)(\.badsig|\.broken|\.twice|\.blanktype)?\.wgt$/.exec(req.path)
    if (!match) return { status: 404, text: 'Not found' }
    const [, label, variant] = match
    const code = codeOf(label, req.query.get('code'))
    const key = `${label}${variant ?? ''}#${code}`
    let file = packages.get(key)
    if (!file) {
      const dir = variant === '.broken' ? null : servedAppDir()
      const files = dir ? appBundleFiles(dir, label) : placeholderBundleFiles(label)
      const entry = files.findIndex((f) => f.path === 'index.html')
      if (variant === '.twice') files.push({ ...files[entry], data: Buffer.from(markEntry(files[entry].data.toString('utf8'), label + ' again')) })
      if (variant === '.blanktype') files[entry] = { ...files[entry], type: ` ${files[entry].type} ` }
      file = packageFile(webBundlePayload(files, manifestFor(label, code)), { breakSignature: variant === '.badsig' })
      packages.set(key, file)
    }
    return { contentType: 'application/octet-stream', headers: { 'Cache-Control': 'no-store' }, body: file }
  })
}
