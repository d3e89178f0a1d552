/*
 * Pins down which picture addresses the crop page may show, given the page's own origin and that
 * of the picture host. Each case passes one address and expects a plain yes or no.
 */
import { describe, expect, it } from 'vitest'
import { acceptedCropSource } from '../../src/common/tools/templateCrop'

const origins = { page: 'http://127.0.0.1:8080', pictureHost: 'https://pictures.example.com' }

describe('what the template crop page shows', () => {
  // The lookalike host begins with the full text of the picture host, so a prefix comparison would
  // let it in. The scheme-relative address starts with a slash just like an upload path, yet leads
  // to another host.
  it.each([
    ['an upload of this server', '/uploads/abc.png', true],
    ['a picture of this origin, written out', 'http://127.0.0.1:8080/media/template/91.png', true],
    ['a picture of the picture host', 'https://pictures.example.com/static/a.png', true],
    ['a local crop in the browser', 'blob:http://127.0.0.1:8080/5f1c', true],
    ['a local file of the test device', 'local://canvas-1.png', true],
    ['another host', 'https://elsewhere.example.net/a.png', false],
    ['a host that only starts like the picture host', 'https://pictures.example.com.evil.net/a.png', false],
    ['a scheme-relative address', '//elsewhere.example.net/a.png', false],
    ['inline data', 'data:image/png;base64,AAAA', false],
    ['script', 'javascript:alert(1)', false],
    ['no address at all', 'logo', false],
  ])('%s: %s', (_name, src, accepted) => {
    expect(acceptedCropSource(src, origins)).toBe(accepted)
  })

  it('takes the page origin alone when no picture host is set', () => {
    expect(acceptedCropSource('https://pictures.example.com/a.png', { page: origins.page, pictureHost: '' })).toBe(false)
  })
})
