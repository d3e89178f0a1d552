/*
 * Runs sanitizeHtml over markup with scripts, event handlers and script addresses, and checks that
 * the readable text survives.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../../src/common/sanitize'

describe('server HTML', () => {
  it.each([
    '<p>hi<img src=x onerror=alert(1)></p>',
    '<script>alert(1)</script><b>bold</b>',
    '<a href="javascript:alert(1)">x</a>',
    '<div style="position:fixed" onclick="steal()">x</div>',
  ])('never keeps anything that can run: %s', (html) => {
    const clean = sanitizeHtml(html)
    expect(clean).not.toMatch(/<script|onerror=|onclick=|javascript:/i)
  })

  it('keeps the text of what it cleans, and answers "" for no HTML', () => {
    expect(sanitizeHtml('<p>更新内容</p>')).toContain('更新内容')
    // Input that is not a string, be it undefined or a number, gives an empty string instead of
    // throwing.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})
