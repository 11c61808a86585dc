// The app script: the platform first, then the app is wired, mounted and launched.
import { platform } from '@/app/browser-platform'
import { createApp } from '@/app/create-app'
import { loadStoredLanguage, pageTextsReady } from '@/shell/i18n'
import '@/shared/styles/colours.css'

// The pages' texts follow the first page; a page opened sooner waits for them.
platform.afterFirstPage(pageTextsReady)
const app = createApp()
// Only a stored language other than Chinese waits for its texts.
void loadStoredLanguage().finally(() => {
  app.mount('#app')
  void platform.start()
})
