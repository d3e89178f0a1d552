/*
 * Covers the storage wrapper over localStorage, then what the app makes of a stored user at
 * start-up: a readable record with an id means signed in.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from '../../src/platform/web/storage'
import { startTestApp } from '../helpers/app'

describe('storage', () => {
  it('keeps texts and records, and reads a corrupt value as absent', () => {
    const storage = createWebStorage(window.localStorage)
    storage.setText('token', 'abc')
    storage.setRecord('userInfo', { id: 1, username: 'a' })
    expect(storage.getText('token')).toBe('abc')
    expect(storage.getRecord('userInfo')).toEqual({ id: 1, username: 'a' })
    // Written past the wrapper, to plant values it would not store itself: broken JSON for the
    // record, and an object where a text is expected.
    window.localStorage.setItem('userInfo', '{not json')
    window.localStorage.setItem('token', '{"a":1}')
    expect(storage.getRecord('userInfo')).toBeUndefined()
    expect(storage.getText('token')).toBe('')
    expect(storage.getText('missing')).toBe('')
  })

  // Three of these parse as JSON, so parsing alone is not enough: the value must be a record and
  // carry an id.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a record without id', '{"username":"x"}'],
    ['a text', '"hello"'],
  ])('a stored user record that is %s starts the app signed out', async (_label, raw) => {
    const { store } = await startTestApp({ storage: { userInfo: raw } })
    expect(store.isLogin).toBe(false)
  })

  it('a stored user record starts the app signed in, even without a token', async () => {
    const { store, platform } = await startTestApp({ storage: { userInfo: '{"id":5,"username":"u"}' } })
    expect(store.isLogin).toBe(true)
    expect(store.userInfo.id).toBe(5)
    expect(platform.storage.getText('token')).toBe('')
  })
})
