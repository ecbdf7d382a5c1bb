/*
 * Checks both renderings of the Alipay HK form, as HTML text and as data, and the rule for which
 * addresses it may be posted to.
 */
import { describe, expect, it } from 'vitest'
import { CreateAppAlipayForm, alipayFormSpec, isAllowedGatewayAction } from './alipayHk'

describe('Alipay HK form', () => {
  const form = {
    action: 'https://intlmapi.alipay.com/gateway.do',
    method: 'POST',
    subject: 'a "quoted" <b> & \'x\'',
    total_fee: '205.00',
    sign: 'abc',
  }

  it('escapes every attribute value and keeps the 19 fields in order', () => {
    const html = CreateAppAlipayForm(form)
    expect(html).toContain('value="a &quot;quoted&quot; &lt;b&gt; &amp; &#39;x&#39;"')
    const names = [...html.matchAll(/name="([^"]+)" value/g)].map((m) => m[1])
    // The pattern needs value right after name, so the form tag and the submit button are not
    // counted.
    expect(names).toHaveLength(19)
    expect(names[0]).toBe('secondary_merchant_industry')
    expect(names[18]).toBe('sign_type')
    expect(html).toContain('<input type="hidden" name="currency" value=""/>')
    expect(html).toContain('value="支付宝支付"')
    expect(html).toMatch(/<script>document\.forms\['alipaysubmit'\]\.submit\(\);<\/script>$/)
  })

  it('the DOM form spec carries the same fields, empty for absent, empty or 0', () => {
    const spec = alipayFormSpec({ ...form, timeout_rule: 0, body: '' })
    expect(spec.fields.map((f) => f.name)).toEqual(expect.arrayContaining(['subject', 'sign_type']))
    // Unlike the HTML text, the data keeps the raw value, because DOM properties need no escaping.
    expect(spec.fields.find((f) => f.name === 'subject')?.value).toBe(form.subject)
    expect(spec.fields.find((f) => f.name === 'timeout_rule')?.value).toBe('')
    expect(spec.fields.find((f) => f.name === 'currency')?.value).toBe('')
  })

  it.each([
    ['https://intlmapi.alipay.com/gateway.do', true],
    ['http://intlmapi.alipay.com/gateway.do', false],
    ['https://evil.example/gateway.do', false],
    ['javascript:alert(1)', false],
    ['http://127.0.0.1:8787/__gateway/alipayhk/x', true],
  ])('action %s allowed: %s', (action, allowed) => {
    expect(isAllowedGatewayAction(action, ['intlmapi.alipay.com', '127.0.0.1'])).toBe(allowed)
  })
})
