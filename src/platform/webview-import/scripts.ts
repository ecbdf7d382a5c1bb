/** The scripts the import's web views inject, each bundled by the build as a standalone file. */
import bridge from '@/shopScripts/entries/bridge.ts?worker&url'
import taobao from '@/shopScripts/entries/taobao.ts?worker&url'
import al88 from '@/shopScripts/entries/al88.ts?worker&url'
import jd from '@/shopScripts/entries/jd.ts?worker&url'
import pdd from '@/shopScripts/entries/pdd.ts?worker&url'

export const bridgeScript: string = bridge

/**
 * The development server serves each script as an ES module (its address says so); a build bundles each into
 * one plain file. The address decides, not the mode, which follows NODE_ENV and so differs under test runners.
 */
export const scriptsAreModules: boolean = /[?&]type=module(&|$)/.test(bridge)

export const shopScripts: Record<'taobao' | '1688' | 'jd' | 'pdd', string> = { taobao, '1688': al88, jd, pdd }
