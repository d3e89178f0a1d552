import { shallowRef, type Ref } from 'vue'
import { platform } from '../platform'

// A tab's largest picture is its first paint; its other pictures wait until it is on screen, so on
// a slow line they do not share the wire with it. Once it has been drawn, they come at once.

/** The page's largest picture has loaded or failed: call from its <img>'s load and error. */
export const firstPictureDrawn = (): void => platform.firstScreen.drawn()

/** True once the first screen's largest picture is on screen (or none is coming): bind the other pictures' addresses behind it. */
export function useAfterFirstPicture(): Readonly<Ref<boolean>> {
  const ready = shallowRef(false)
  void platform.firstScreen.ready().then(() => (ready.value = true))
  return ready
}
