/**
 * Build step for the first view. Left alone, the browser learns of the start's other files one round trip at a
 * time: the catalogue only once the entry script has run, the home page's chunks only once the catalogue is in,
 * the home pictures only once those have drawn. This writes into index.html what the start will fetch, so it
 * all travels beside the entry script: connections to the service and picture origins, and, from a small inline
 * script that reads what is stored, the current catalogue's chunks (every per-locale chunk of src/locale and
 * src/locale/app), the home page's chunks, and then either the language page with its pictures (a first start
 * moves on to it) or, once the entry script has run, the edition's home style and the first banner.
 * It also moves the widget icon font out of the blocking CSS into a file of its own, which the browser fetches
 * only once an icon is drawn.
 */
import { createHash } from 'node:crypto'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { shopConfigFor } from '../src/config/settings.ts'
import { startLocaleCode } from '../src/locale/startCode.ts'
import { OFFERED_LANGUAGES } from '../src/locale/languages.ts'

const HOME_PAGE = '/src/pages/index/index.vue'
const LANGUAGE_PAGE = '/src/indexSubPack/selectLanguage.vue'
const HOME_STYLES = '/src/pages/index/components/'
/** the first banner of every home style */
const FIRST_BANNER = 'index-banners-1.png'
/** a catalogue chunk: one module per locale, the module named by its code */
const CATALOGUE = /\/src\/locale\/(?:app\/)?([A-Za-z]+(?:-[A-Za-z]+)?)\.ts$/

interface Files {
  js: string[]
  css: string[]
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** A chunk and every chunk it imports statically, less what the entry already brings. */
function closure(start: Chunk, chunks: Map<string, Chunk>, loaded: Set<string>): Files {
  const js: string[] = []
  const css: string[] = []
  const walk = (chunk: Chunk) => {
    if (loaded.has(chunk.fileName) || js.includes(chunk.fileName)) return
    js.push(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) if (!loaded.has(file) && !css.includes(file)) css.push(file)
    for (const dep of chunk.imports) {
      const next = chunks.get(dep)
      if (next) walk(next)
    }
  }
  walk(start)
  return { js, css }
}

function staticClosureOfEntry(entry: Chunk, chunks: Map<string, Chunk>): Set<string> {
  const seen = new Set<string>()
  const walk = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) seen.add(file)
    for (const dep of chunk.imports) {
      const next = chunks.get(dep)
      if (next) walk(next)
    }
  }
  walk(entry)
  return seen
}

function origin(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/**
 * The inline script: preloads the current catalogue's chunks and the home page's, then on a first start the
 * language page's and its pictures; else the home style's once the catalogue is in (or the entry script has
 * run) and the first banner once the entry script has run. The first paint waits for the entry script, the
 * catalogue and the home page, so little else shares the line with them: the browser keeps only a few
 * connections to one origin, and what is asked for first arrives first. Its first line holds the file
 * lists as JSON (scripts/size.mjs reads them).
 */
function chooserScript(files: StartFiles): string {
  return `var __startFiles=${JSON.stringify(files)};
(function(d){var pick=${startLocaleCode.toString()};
function read(k){try{var v=localStorage.getItem(k);return v===null?undefined:JSON.parse(v)}catch(e){return undefined}}
function add(f,then){var last;if(!f)return;f.css.forEach(function(h){var l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href=d.base+h;document.head.appendChild(l)});
f.js.forEach(function(h){var l=last=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=d.base+h;document.head.appendChild(l)});
if(then){if(last){last.onload=last.onerror=then}else then()}}
var styled=false;function style(){if(styled)return;styled=true;add(d.homeStyle)}
add(d.catalogues[pick(read,navigator.language,d.offered)],function(){if(read('isCkLanguage'))style()});
function picture(h,p){var l=document.createElement('link');l.rel='preload';l.as='image';if(p)l.fetchPriority=p;l.href=h;document.head.appendChild(l)}
if(!read('isCkLanguage')){add(d.languagePage);d.languagePictures.forEach(function(h){picture(h)});add(d.homePage);return}
add(d.homePage);
document.addEventListener('DOMContentLoaded',function(){style();picture(d.banner,'high')})})(__startFiles)`
}

export interface StartFiles {
  base: string
  /** the codes a stored choice may hold, for the copy of the start's choice */
  offered: string[]
  /** per locale code, the chunks of its catalogues */
  catalogues: Record<string, Files>
  languagePage: Files
  /** the pictures the language page draws: on a first start they are its largest paint */
  languagePictures: string[]
  /** the home page, which every start opens first; its style only when the home stays (a first start moves on to the language page) */
  homePage: Files
  homeStyle: Files
  /** the first banner: asked for once the entry script has run, so that it does not hold up the first paint */
  banner: string
}

export function startPreload(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'velmora-start-preload',
    apply: 'build',
    // after Vite has written the CSS assets
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle(_options, bundle) {
      // Vant inlines its icon font into the icon CSS as base64: some 27 KB in front of the first paint.
      const fontFace =
        /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const m = fontFace.exec(css)
        if (!m) continue
        const font = Buffer.from(m[1], 'base64')
        const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
        // the CSS sits beside the font in assets/
        asset.source = css.replace(m[0], `url(./${fileName.slice('assets/'.length)}) format("woff2")`)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = new Map<string, Chunk>()
        for (const out of Object.values(ctx.bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out as Chunk)
        const all = [...chunks.values()]
        const entry = all.find((c) => c.isEntry)
        if (!entry) return html
        const loaded = staticClosureOfEntry(entry, chunks)
        const byModule = (suffix: string) => all.find((c) => c.facadeModuleId?.endsWith(suffix))
        const base = config.base
        const edition = shopConfigFor(config.env)

        const none: Files = { js: [], css: [] }
        const homeChunk = byModule(HOME_PAGE)
        const homePage = homeChunk ? closure(homeChunk, chunks, loaded) : none
        const after = (files: Files) => new Set([...loaded, ...files.js, ...files.css])
        const styleChunk = byModule(`${HOME_STYLES}${edition.IndexStyle}.vue`)
        const homeStyle = styleChunk ? closure(styleChunk, chunks, after(homePage)) : none
        const language = byModule(LANGUAGE_PAGE)
        const languagePage = language ? closure(language, chunks, after(homePage)) : none
        // the tile pictures are named in the page's own code
        const languagePictures = [
          ...new Set(
            languagePage.js.flatMap((f) =>
              [...chunks.get(f)!.code.matchAll(/["'`]([\w-]+\.(?:png|jpg|webp))["'`]/g)].map((m) => edition.ImageUrl + m[1]),
            ),
          ),
        ]

        const lazy = new Set(all.flatMap((c) => c.dynamicImports))
        const catalogues: Record<string, Files> = {}
        for (const chunk of all) {
          // a catalogue that others derive from is a shared chunk, which names no facade module
          const module = lazy.has(chunk.fileName) ? (chunk.facadeModuleId ?? chunk.moduleIds.find((id) => CATALOGUE.test(id))) : undefined
          const m = module ? CATALOGUE.exec(module) : null
          if (!m) continue
          const files = closure(chunk, chunks, loaded)
          const into = (catalogues[m[1]] ??= { js: [], css: [] })
          into.js.push(...files.js.filter((f) => !into.js.includes(f)))
          into.css.push(...files.css.filter((f) => !into.css.includes(f)))
        }

        const origins = [...new Set([origin(edition.RequestUrl), origin(edition.ImageUrl)].filter((o): o is string => !!o))]
        const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
        const head = [
          // fetch() to the service goes without credentials, pictures with: the browser keeps the two apart
          ...origins.flatMap((href) => [
            `<link rel="preconnect" href="${attr(href)}">`,
            `<link rel="preconnect" href="${attr(href)}" crossorigin>`,
          ]),
          // ahead of every stylesheet (a script after one waits for it), behind the charset (which must come first)
          `<script>${chooserScript({ base, offered: OFFERED_LANGUAGES.map((l) => l.code), catalogues, languagePage, languagePictures, homePage, homeStyle, banner: edition.ImageUrl + FIRST_BANNER }).replace(/<\//g, '<\\/')}</script>`,
        ].join('\n    ')
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>')
        return html.replace(charset, (m) => `${m}\n    ${head}`)
      },
    },
  }
}
