import DOMPurify from 'dompurify'
import { knownRoute } from './catalogue/cellRouting'

const options = { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'], FORBID_ATTR: ['style'] }
// the quiz pages lay out their own HTML with inline styles; class is kept either way
const styledOptions = { ...options, FORBID_ATTR: [] }

// A link in server HTML never leads out of the app: one that names a page of the app keeps that
// route as its address (SafeHtml opens it on a tap), any other loses its address and stays text.
// A picture the server wrote no alt for is taken as decoration, so screen readers pass over it
// instead of reading out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if (node.nodeName !== 'A' && node.nodeName !== 'AREA') return
  const route = knownRoute(node.getAttribute('href'))
  if (route) node.setAttribute('href', route)
  else node.removeAttribute('href')
  node.removeAttribute('target')
})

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
