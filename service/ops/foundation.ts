import type { FastifyInstance } from 'fastify'
import { strToU8, zipSync } from 'fflate'
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import { withBase } from '../core/base'
import type { OpContext, OpTable, RouteDeps } from '../core/types'
import { text, whole } from '../core/values'

interface ShopRow {
  ID: number
  Name: string
  [field: string]: unknown
}

interface SystemConfigRow {
  ID: number
  Shop: number
  Config: Record<string, unknown>
}

export interface AppVersionRow {
  ID: number
  APPID: string
  Version: string
  VersionCode: number
  Description: string
  Force: number
  Silence: number
  IOSUrl: string
  AndroidUrl: string
  Link: string
  CreateTime: string
}

const VELMORA_UPDATE_KEY = 'QvAppGx'

const PAGING: PageRule = {
  read(value) {
    const n = Number(value)
    return Number.isInteger(n) ? n : NaN
  },
}

/**
 * The configuration travels as JSON text with a backslash before its first quote, as the live
 * service writes it; the app strips that one backslash before parsing.
 */
function configText(config: Record<string, unknown>): string {
  return JSON.stringify(config).replace('"', '\\"')
}

function getSystemConfig(ctx: OpContext) {
  const table = ctx.db.table<SystemConfigRow>('systemConfig')
  const shop = whole(ctx.body.Shop)
  const row = table.find((r) => r.Shop === shop) ?? table.all()[0]
  if (!row) return fail('未找到系统配置')
  return ok({ ConfigText: configText(row.Config) })
}

function getShop(ctx: OpContext) {
  const id = whole(ctx.body.ID)
  const all = ctx.db.table<ShopRow>('shops').all()
  const matching = Number.isInteger(id) && id > 0 ? all.filter((s) => s.ID === id) : all
  const slice = pageOf(matching, ctx.body, PAGING)
  return ok({ ShopInfo: withBase(slice, ctx.baseUrl?.() ?? ''), Count: matching.length })
}

function getAppVersionInfo(ctx: OpContext) {
  const appId = text(ctx.body.APPID).trim()
  if (!appId) return fail('缺少应用标识 APPID')
  const row = ctx.db.table<AppVersionRow>('appVersions').find((r) => r.APPID === appId)
  if (!row) return fail('未找到该应用的版本信息')
  return ok({ AppVersionDetailInfo: withBase(row, ctx.baseUrl?.() ?? '') })
}

export const ops: OpTable = {
  'Must/GetSystemConfig': getSystemConfig,
  'Basics/GetShop': getShop,
  'Must/GetAppVersionInfo': getAppVersionInfo,
}

const PACKAGE_TYPES: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.wgt': 'application/widget',
  '.zip': 'application/zip',
}

const PACKAGE_FIELDS = ['AndroidUrl', 'Link', 'IOSUrl'] as const

/** A small but well-formed package (a zip with a manifest), so downloads report real progress and sizes. */
function packageBytes(file: string, row: AppVersionRow): Uint8Array {
  const manifest = { name: file, appId: row.APPID, version: row.Version, versionCode: row.VersionCode }
  return zipSync(
    {
      'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
      // Padding that does not compress, so the package is big enough for more than one progress report.
      'assets/payload.bin': Uint8Array.from({ length: 256 * 1024 }, (_, i) => (i * 2654435761) >>> 24),
    },
    { level: 0 },
  )
}

const EDITABLE_VERSION_FIELDS = ['Version', 'VersionCode', 'Description', 'Force', 'Silence', 'IOSUrl', 'AndroidUrl', 'Link'] as const

export function routes(app: FastifyInstance, deps: RouteDeps): void {
  const versions = () => deps.db.table<AppVersionRow>('appVersions')

  // Only packages that a version record points at exist, as on the real update channel.
  app.get<{ Params: { file: string } }>('/download/:file', async (req, reply) => {
    const file = req.params.file
    const ext = file.slice(file.lastIndexOf('.')).toLowerCase()
    const type = PACKAGE_TYPES[ext]
    const row = versions().find((r) => PACKAGE_FIELDS.some((f) => r[f].endsWith(`/download/${file}`)))
    if (!type || !row) return reply.code(404).type('text/plain').send('Not Found')
    return reply
      .type(type)
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(Buffer.from(packageBytes(file, row)))
  })

  // Sets the newest release of one edition (Velmora's unless APPID says otherwise); write BASE_MARKER
  // ("{{base}}") in an address to point it at this service.
  app.post('/__test/version', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<AppVersionRow>
    if (typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ error: 'a version record is required' })
    const appId = typeof body.APPID === 'string' && body.APPID ? body.APPID : VELMORA_UPDATE_KEY
    const patch: Partial<AppVersionRow> = {}
    for (const field of EDITABLE_VERSION_FIELDS) {
      if (body[field] !== undefined) (patch as Record<string, unknown>)[field] = body[field]
    }
    const table = versions()
    const existing = table.find((r) => r.APPID === appId)
    const row = existing
      ? table.update(existing.ID, patch)
      : table.insert({
          APPID: appId,
          Version: '1.0.0',
          VersionCode: 100,
          Description: '',
          Force: 0,
          Silence: 0,
          IOSUrl: '',
          AndroidUrl: '',
          Link: '',
          CreateTime: deps.now().toISOString(),
          ...patch,
        })
    return { ok: true, AppVersionDetailInfo: withBase(row, deps.baseUrl()) }
  })
}
