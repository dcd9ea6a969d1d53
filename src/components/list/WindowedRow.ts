/**
 * One slot of `WindowedList`: draws the list's row slot for its row. A component of its own, so that
 * a scroll that moves the window redraws only the slot whose row changed; the others keep their
 * props and are skipped. What the row's drawing reads (the row's fields included) is tracked here,
 * so a row changed in place is redrawn too.
 */
import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (props: { row: never; index: number }) => VNodeChild

export default defineComponent({
  name: 'WindowedRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, default: undefined },
  },
  setup(props) {
    return () => props.draw?.({ row: props.row as never, index: props.index })
  },
})
