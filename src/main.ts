// The app script: the platform first, then the script-load steps, then the app is created,
// mounted and launched.
import { platform } from '@/shell/app/browser-platform'
import { createApp } from '@/shell/app/create-app'
import { runScriptLoad } from '@/shell/app/script-load'
import { loadStoredLanguage, pageTextsReady } from '@/shell/i18n'

runScriptLoad()
// The pages' texts follow the first page; a page opened sooner waits for them.
platform.afterFirstPage(pageTextsReady)
const app = createApp()
// Only a stored language other than Chinese waits for its texts.
void loadStoredLanguage().finally(() => {
  app.mount('#app')
  void platform.start()
})
