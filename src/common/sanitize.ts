import DOMPurify from 'dompurify'

const options = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] }
// the quiz pages lay out their own HTML with inline styles; class is kept either way
const styledOptions = { ...options, FORBID_ATTR: [] }

// Some DOM implementations (test DOMs, odd web views) let the cleaner pass dangerous markup
// through untouched. Check once; where it does, show server HTML as plain text instead.
const probe = '<p>ok<img src="x" onerror="alert(1)"><script>alert(2)</script></p>'
let trusted: boolean | undefined
function cleanerWorks(): boolean {
  if (trusted === undefined) {
    const out = DOMPurify.isSupported ? DOMPurify.sanitize(probe, options) : probe
    trusted = !/onerror|<script/i.test(out) && out.includes('<p>')
  }
  return trusted
}

function asPlainText(html: string): string {
  const text = html.replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, '')
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** Server HTML (release notes, notices, about pages, prompt titles) is cleaned before it is shown. */
export function sanitizeHtml(html: unknown, keep: { style?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  return cleanerWorks() ? DOMPurify.sanitize(html, keep.style ? styledOptions : options) : asPlainText(html)
}
