import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig, Rollup } from 'vite'
import { LOCALE_CODES, OFFERED_CODES } from '../src/locale/index'
import { startPreload, type StartFiles } from './startPreload'

type Handler = (html: string, ctx: Partial<IndexHtmlTransformContext>) => string

/** A build of one entry chunk and one lazily loaded catalogue chunk per locale code. */
function headOfBuild(): string {
  const chunk = (fileName: string, module: string, more: Partial<Rollup.OutputChunk> = {}) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId: module,
      moduleIds: [module],
      imports: [],
      dynamicImports: [],
      code: '',
      ...more,
    }) as Rollup.OutputChunk
  const catalogues = LOCALE_CODES.map((code) => chunk(`assets/${code}.js`, `/app/src/locale/${code}.ts`))
  const entry = chunk('assets/index.js', '/app/src/main.ts', { isEntry: true, dynamicImports: catalogues.map((c) => c.fileName) })
  const bundle = Object.fromEntries([entry, ...catalogues].map((c) => [c.fileName, c]))
  const plugin = startPreload()
  ;(plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ base: './', env: {} })
  const { handler } = plugin.transformIndexHtml as { handler: Handler }
  return handler('<head><meta charset="UTF-8"></head>', { bundle })
}

afterEach(() => {
  localStorage.clear()
  for (const link of document.head.querySelectorAll('link')) link.remove()
})

describe('the start script in the page head', () => {
  const head = headOfBuild()
  const script = /<script>([\s\S]*)<\/script>/.exec(head)![1]

  it('carries the codes a user can choose', () => {
    const files = JSON.parse(/var __startFiles=(\{.*?\});\n/.exec(script)![1]) as StartFiles
    expect(files.offered).toEqual([...OFFERED_CODES])
  })

  // a code that cannot be chosen is no choice: the start falls back to the device's language
  it.each(LOCALE_CODES.map((code) => [code, (OFFERED_CODES as readonly string[]).includes(code) ? code : 'zh-Hans']))(
    'stored choice %s preloads the %s catalogue',
    (code, preloaded) => {
      localStorage.setItem('CURRENT_LANG', JSON.stringify(code))
      localStorage.setItem('isCkLanguage', 'true')
      vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN')
      new Function(script)()
      const modules = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
      expect(modules).toEqual([`./assets/${preloaded}.js`])
    },
  )
})
