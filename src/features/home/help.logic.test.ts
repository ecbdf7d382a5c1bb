/*
 * Checks the help pages' pure rules: tutorial flag, picture widening, question grouping and the
 * refusal of a suggestion.
 */
import { describe, expect, it } from 'vitest'
import { faqGroups, suggestionError, tutorialHideFor, widenImages } from './help.logic'

describe('help pages', () => {
  it.each([
    [5, 0],
    [4, 0],
    [0, 1],
  ])('type %i sends IsHideTutorial %i', (type, hide) => {
    expect(tutorialHideFor(type)).toBe(hide)
  })

  it('widens upper-case picture tags once each and leaves lower-case ones', () => {
    const html = '<IMG src="a"><p>x</p><IMG src="a"><img src="b" width="20">'
    expect(widenImages(html)).toBe('<IMG src="a" style="width:100%"><p>x</p><IMG src="a" style="width:100%"><img src="b" width="20">')
  })

  it('groups questions by type in the order the types first appear', () => {
    const groups = faqGroups([
      { FAQName: 'a', FAQType: 2, FAQTypeName: '费用' },
      { FAQName: 'b', FAQType: 1, FAQTypeName: '包裹' },
      { FAQName: 'c', FAQType: 2, FAQTypeName: '费用' },
    ])
    expect(groups).toEqual([
      { title: '费用', type: 2, img: 'question-img2.png' },
      { title: '包裹', type: 1, img: 'question-img1.png' },
    ])
  })

  // The text must exceed 10 characters after trimming: ten are refused, eleven pass. `trim` keeps
  // zero-width spaces, so eleven of them satisfy the length test and only the blank check refuses
  // them. Agreement is tested first, so a long enough text still gets the privacy message.
  it.each([
    [false, '一二三四五六七八九十十一', '请阅读并同意隐私条款'],
    [true, '  一二三四五六七八九十  ', '请填写10个字以上的问题描述'],
    [true, '\u200B'.repeat(11), '请填写10个字以上的问题描述'],
    [true, ' 一二三四五六七八九十十 ', undefined],
  ])('agreed %s, text %j → %s', (agree, text, error) => {
    expect(suggestionError(agree, text)).toBe(error)
  })
})
