import { defineComponent, h, onMounted, watch } from 'vue'

// Stands in for the crop view (its library needs a real browser): it reports a crop of the
// picture it shows as soon as it shows it, and again when the picture changes. `move()` plays a
// drag whose crop is still on its way until the host asks for it with `crop()`; while `cropsHeld`
// holds a promise, the crops a host asks for wait for it (their canvas code is late), and one
// that resolves false fails (the code did not come).
export const cropOf = (src: string): string => `local://crop-of-${src}`
export const movedCropOf = (src: string): string => `${cropOf(src)}#moved`

export const cropsHeld: { until?: Promise<boolean> } = {}

export default defineComponent({
  props: { src: { type: String, required: true }, frameWidth: { type: String, default: '' }, frameHeight: { type: String, default: '' } },
  emits: ['crop'],
  setup(props, { emit, expose }) {
    let moved = false
    onMounted(() => emit('crop', cropOf(props.src)))
    watch(
      () => props.src,
      (src) => emit('crop', cropOf(src)),
    )
    expose({
      move: () => (moved = true),
      crop: async () => {
        if (cropsHeld.until && !(await cropsHeld.until)) return undefined
        const path = moved ? movedCropOf(props.src) : cropOf(props.src)
        if (moved) emit('crop', path)
        moved = false
        return path
      },
    })
    return () => h('div', { class: 'crop-view-stub', 'data-src': props.src, 'data-frame': `${props.frameWidth}|${props.frameHeight}` })
  },
})
