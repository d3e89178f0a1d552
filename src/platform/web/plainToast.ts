// A toast drawn without the control kit, for when its code could not be fetched: the user still
// reads what happened (and that the action failed), and nothing waits on it. Its look is in the
// shell's stylesheet (App.vue), which every page has.

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } | undefined

export function showPlainToast(text: string, duration: number): void {
  hidePlainToast()
  const element = document.createElement('div')
  element.className = 'plain-toast'
  element.setAttribute('role', 'status')
  element.setAttribute('aria-live', 'polite')
  element.textContent = text
  ;(document.getElementById('app') ?? document.body).append(element)
  shown = { element, timer: duration > 0 ? setTimeout(hidePlainToast, duration) : undefined }
}

export function hidePlainToast(): void {
  if (!shown) return
  clearTimeout(shown.timer)
  shown.element.remove()
  shown = undefined
}
