import { defineComponent, h, onMounted, watch } from 'vue'

// Stands in for the crop view (its library needs a real browser): it reports a crop of the
// picture it shows as soon as it shows it, and again when the picture changes. `move()` plays a
// drag whose crop is still on its way until the host asks for it with `flush()`.
export const cropOf = (src: string): string => `local://crop-of-${src}`
export const movedCropOf = (src: string): string => `${cropOf(src)}#moved`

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
      flush: async () => {
        if (moved) emit('crop', movedCropOf(props.src))
        moved = false
      },
    })
    return () => h('div', { class: 'crop-view-stub', 'data-src': props.src, 'data-frame': `${props.frameWidth}|${props.frameHeight}` })
  },
})
