/*
 * Checks that values survive the store's JSON wrapping, that clearing is limited to the app's
 * keys, and that damaged entries and odd query strings are read without throwing. The backend is
 * module state which `useBackend` replaces and no test puts back: the first test runs on the
 * default one, the later storage tests each install their own.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, getText, hasStorage, removeStorage, setStorage, useBackend, type Backend } from './storage'
import { readInfo, parseUrl, buildUrl } from './query'

describe('storage', () => {
  it('keeps each value with its type and reads absent keys as the empty text', () => {
    setStorage('isUser', true)
    setStorage('lat', 34.755716)
    setStorage('UserInfo', { role: '1,4', num: 3 })
    expect(getStorage('isUser')).toBe(true)
    expect(getStorage('lat')).toBe(34.755716)
    expect(getStorage('UserInfo')).toEqual({ role: '1,4', num: 3 })
    expect(getStorage('uid')).toBe('')
    expect(hasStorage('uid')).toBe(false)
  })

  it('removes one key, or clears only the app keys', () => {
    const raw = new Map<string, string>([['other-app', 'x']])
    const backend: Backend = {
      getItem: (k) => raw.get(k) ?? null,
      setItem: (k, v) => void raw.set(k, v),
      removeItem: (k) => void raw.delete(k),
    }
    useBackend(backend)
    setStorage('uid', '7')
    setStorage('token', 't')
    removeStorage('token')
    expect(getText('uid')).toBe('7')
    expect(getText('token')).toBe('')
    clearStorage()
    expect(getText('uid')).toBe('')
    // This entry has no app prefix, and clearing goes through the listed keys with the prefix
    // added.
    expect(raw.get('other-app')).toBe('x')
  })

  it('reads a damaged entry as absent', () => {
    const backend: Backend = { getItem: () => '{not json', setItem: () => {}, removeItem: () => {} }
    useBackend(backend)
    expect(getStorage('district')).toBe('')
  })
})

describe('route query', () => {
  // The last row holds a cut-off percent escape, which stays as it was written, and a key with no
  // equals sign, which reads as the empty text.
  it.each([
    ['/pages/a/a?id=5&status=1', 'pages/a/a', { id: '5', status: '1' }],
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?bad=%E0%A4%A&x', 'pages/a/a', { bad: '%E0%A4%A', x: '' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('round-trips a record and never throws on a broken one', () => {
    const info = { a: '&=#%?', b: '中文' }
    const { query } = parseUrl(buildUrl('/pages/x/x', { info }))
    expect(readInfo(query)).toEqual(info)
    // Cut-off JSON, valid JSON that is no record, and a missing `info` all read as null.
    expect(readInfo({ info: '{"a":' })).toBeNull()
    expect(readInfo({ info: '"text"' })).toBeNull()
    expect(readInfo({})).toBeNull()
  })
})
