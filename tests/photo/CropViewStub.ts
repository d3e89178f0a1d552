import { defineComponent, h, onMounted, watch } from 'vue'

// Stands in for the crop view (its library needs a real browser): it reports a crop of the
// picture it shows as soon as it shows it, and again when the picture changes.
export const cropOf = (src: string): string => `local://crop-of-${src}`

export default defineComponent({
  props: { src: { type: String, required: true }, frameWidth: { type: String, default: '' }, frameHeight: { type: String, default: '' } },
  emits: ['crop'],
  setup(props, { emit }) {
    onMounted(() => emit('crop', cropOf(props.src)))
    watch(
      () => props.src,
      (src) => emit('crop', cropOf(src)),
    )
    return () => h('div', { class: 'crop-view-stub', 'data-src': props.src, 'data-frame': `${props.frameWidth}|${props.frameHeight}` })
  },
})
