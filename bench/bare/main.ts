// The smallest app on the same stack: what the real app's start-up is measured against.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createI18n, useI18n } from 'vue-i18n'
import Button from 'vant/es/button'
import Tabbar from 'vant/es/tabbar'
import TabbarItem from 'vant/es/tabbar-item'
import 'vant/es/button/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const useCounter = defineStore('counter', {
  state: () => ({ taps: 0 }),
  actions: {
    tap() {
      this.taps++
    },
  },
})

const i18n = createI18n({
  legacy: false,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  // Message functions, as the app's: both are built with the runtime-only vue-i18n.
  messages: {
    'zh-Hans': {
      title: () => '首页',
      tap: () => '点我',
      taps: ({ named }: { named: (key: string) => unknown }) => `已点 ${String(named('n'))} 次`,
      tabs: { home: () => '首页', mall: () => '商城', me: () => '我的' },
    },
  },
})

const Root = defineComponent({
  setup() {
    const { t } = useI18n()
    const counter = useCounter()
    const active = ref(0)
    return () =>
      h('div', { class: 'bare' }, [
        h('h1', t('title')),
        h(Button, { type: 'primary', onClick: () => counter.tap() }, () => t('tap')),
        h('p', t('taps', { n: counter.taps })),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (value: number) => (active.value = value) },
          // Icons as on the app's tab bar, so both draw the icon font.
          () => [
            h(TabbarItem, { icon: 'home-o' }, () => t('tabs.home')),
            h(TabbarItem, { icon: 'shop-o' }, () => t('tabs.mall')),
            h(TabbarItem, { icon: 'user-o' }, () => t('tabs.me')),
          ],
        ),
      ])
  },
})

createApp(Root).use(createPinia()).use(i18n).mount('#app')
// As the app's mark: once the frame that paints the page is done.
requestAnimationFrame(() => setTimeout(() => performance.mark('app:first-page-drawn')))
