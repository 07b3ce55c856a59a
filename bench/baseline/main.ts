/**
 * The smallest app of the same stack: Vue, vue-router with one lazily loaded empty page per tab,
 * and Vant's tab bar. Start-up of the real app is measured against this.
 */
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/home', component: () => import('./home') },
    { path: '/mine', component: () => import('./mine') },
    { path: '/:rest(.*)*', redirect: '/home' },
  ],
})

const Shell = defineComponent({
  name: 'Shell',
  setup() {
    return () => [
      h(RouterView),
      h(
        Tabbar,
        { route: true, fixed: true },
        {
          default: () => [
            h(TabbarItem, { to: '/home', icon: 'home-o' }, () => '首页'),
            h(TabbarItem, { to: '/mine', icon: 'user-o' }, () => '我的'),
          ],
        },
      ),
    ]
  },
})

createApp(Shell).use(router).mount('#app')
