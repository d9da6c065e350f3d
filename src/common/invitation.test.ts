/*
 * Checks that an invitation link is built from a server root and a code, and that the code can be
 * read back from a link or from bare text, with null when none is found.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink, linkRoot, readInvitationCode } from './invitation'

describe('invitation link', () => {
  it('is the server root, the path and the encoded code', () => {
    expect(invitationLink('QX7K2M', 'https://qelvo.example.cn/')).toBe('https://qelvo.example.cn/h5/#/?invitation=QX7K2M')
    // This root has no closing slash, yet one slash still joins it to the path; encoding keeps "&"
    // and "#" inside the parameter.
    expect(invitationLink('A&B#', 'https://qelvo.example.cn')).toBe('https://qelvo.example.cn/h5/#/?invitation=A%26B%23')
  })

  it('takes the page’s origin when the server root is empty, and is empty without a code', () => {
    expect(linkRoot('', 'http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173')
    expect(invitationLink('', 'https://qelvo.example.cn')).toBe('')
    expect(invitationLink(undefined)).toBe('')
  })
})

describe('reading a code back', () => {
  // Of the lengths tried, four and six characters pass, while three and 33 give null.
  it.each([
    ['https://qelvo.example.cn/h5/#/?invitation=QX7K2M', 'QX7K2M'],
    ['https://qelvo.example.cn/h5/#/?invitation=AB12&x=1', 'AB12'],
    ['https://qelvo.example.cn/h5/?invitation=AB12#/', 'AB12'],
    ['  QX7K2M  ', 'QX7K2M'],
    ['ab12', 'ab12'],
    ['AB1', null],
    ['A'.repeat(33), null],
    ['https://qelvo.example.cn/h5/#/?invitation=', null],
    ['https://qelvo.example.cn/h5/#/?invitation=<script>', null],
    ['https://qelvo.example.cn/h5/#/?other=1', null],
    ['javascript:alert(1)?invitation=ABCD', null],
    ['a=b=c', null],
    ['', null],
  ])('%s gives %s', (text, code) => {
    expect(readInvitationCode(text)).toBe(code)
  })
})
