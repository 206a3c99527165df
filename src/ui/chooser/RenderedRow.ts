import { defineComponent, type PropType, type VNodeChild } from 'vue'

/** One row drawn by a caller's row renderer (`itemRender(item)`). */
export default defineComponent({
  name: 'RenderedRow',
  props: {
    render: { type: Function as PropType<(item: never) => VNodeChild>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
  },
  setup: (props) => () => props.render(props.item as never) as never,
})
