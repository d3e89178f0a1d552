// A toast drawn without the control kit, for when its code could not be fetched: the user still
// reads what happened (and that the action failed), and nothing waits on it.

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } | undefined

export function showPlainToast(text: string, duration: number): void {
  hidePlainToast()
  const element = document.createElement('div')
  element.className = 'plain-toast'
  element.setAttribute('role', 'status')
  element.setAttribute('aria-live', 'polite')
  element.textContent = text
  element.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:4000;max-width:70%;padding:10px 14px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;text-align:center;pointer-events:none;'
  ;(document.getElementById('app') ?? document.body).append(element)
  shown = { element, timer: duration > 0 ? setTimeout(hidePlainToast, duration) : undefined }
}

export function hidePlainToast(): void {
  if (!shown) return
  clearTimeout(shown.timer)
  shown.element.remove()
  shown = undefined
}
