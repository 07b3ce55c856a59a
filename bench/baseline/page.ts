import { defineComponent, h } from 'vue'

/** An empty page that fills the screen above the tab bar. */
export function emptyPage(name: string) {
  return defineComponent({
    name,
    render: () =>
      h('div', {
        class: 'shell-page',
        'data-page': name,
        style: { height: 'calc(100vh - 50px)' },
      }),
  })
}
