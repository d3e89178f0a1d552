// One way in for finger and mouse gestures: touch events and pointer events both arrive here and
// become one gesture of points. A finger raises both kinds (pointer events first); the gesture
// follows whichever began it and ignores the other until it ends.

export interface GesturePoint {
  clientX: number
  clientY: number
  pageX: number
  pageY: number
}

export interface GestureHandlers {
  start(point: GesturePoint): void
  move(point: GesturePoint): void
  end?(): void
}

type Source = 'pointer' | 'touch'

let active: Source | undefined

function pointOfTouch(event: TouchEvent): GesturePoint | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0]
  return touch ? { clientX: touch.clientX, clientY: touch.clientY, pageX: touch.pageX, pageY: touch.pageY } : undefined
}

function pointOfPointer(event: PointerEvent): GesturePoint {
  return { clientX: event.clientX, clientY: event.clientY, pageX: event.pageX, pageY: event.pageY }
}

/** Every gesture handler keeps the event to itself: no scroll, no zoom, no handler further out. */
function keep(event: Event): void {
  event.stopPropagation()
  if (event.cancelable) event.preventDefault()
}

function capture(event: PointerEvent): void {
  const target = event.currentTarget as Element | null
  // a mouse leaving the element keeps sending moves to it
  if (target && typeof target.setPointerCapture === 'function') {
    try {
      target.setPointerCapture(event.pointerId)
    } catch {
      // an element no longer in the page cannot capture; the gesture goes on without it
    }
  }
}

/** Listeners for `v-on`, to put on an element with `touch-action: none`. */
export function gestureListeners(handlers: GestureHandlers): Record<string, (event: Event) => void> {
  const startFrom = (source: Source, point: GesturePoint | undefined): void => {
    active = source
    if (point) handlers.start(point)
  }
  const moveFrom = (source: Source, point: GesturePoint | undefined): void => {
    if (active === source && point) handlers.move(point)
  }
  const endFrom = (source: Source): void => {
    if (active !== source) return
    active = undefined
    handlers.end?.()
  }
  return {
    pointerdown(event) {
      keep(event)
      capture(event as PointerEvent)
      startFrom('pointer', pointOfPointer(event as PointerEvent))
    },
    pointermove(event) {
      keep(event)
      moveFrom('pointer', pointOfPointer(event as PointerEvent))
    },
    pointerup(event) {
      keep(event)
      endFrom('pointer')
    },
    pointercancel(event) {
      keep(event)
      endFrom('pointer')
    },
    touchstart(event) {
      keep(event)
      if (active !== 'pointer') startFrom('touch', pointOfTouch(event as TouchEvent))
    },
    touchmove(event) {
      keep(event)
      moveFrom('touch', pointOfTouch(event as TouchEvent))
    },
    touchend(event) {
      keep(event)
      // the finger's pointer gesture ended before its touch end arrives
      if (active === 'touch') endFrom('touch')
    },
    touchcancel(event) {
      keep(event)
      if (active === 'touch') endFrom('touch')
    },
  }
}
