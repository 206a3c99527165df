import { defineComponent, h, type Component, type PropType, type VNodeChild } from 'vue'

/** A markup-producing option: a component (given the scope as props) or a render function. */
export type TemplateSource = Component | ((scope: Record<string, unknown>) => VNodeChild)

function isRenderFunction(source: TemplateSource): source is (scope: Record<string, unknown>) => VNodeChild {
  // components are objects, or functions carrying component options (props, name) of their own
  return typeof source === 'function' && !('props' in source) && !('setup' in source) && !('render' in source)
}

/**
 * Renders `template` bound to `scope` (the screen's data, or the record that `scope` names)
 * and renders it again whenever either changes: the view behaviour that shows a failure
 * template of the content gate and similar screen-supplied content.
 */
export const BindTemplate = defineComponent({
  name: 'BindTemplate',
  props: {
    template: { type: [Object, Function] as PropType<TemplateSource | null | undefined>, default: undefined },
    scope: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  },
  setup(props) {
    return () => {
      const source = props.template
      if (!source) return null
      if (isRenderFunction(source)) return source(props.scope)
      return h(source as Component, props.scope)
    }
  },
})
