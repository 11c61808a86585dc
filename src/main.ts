// The app script: the platform first, then the script-load steps, then the app is created,
// mounted and launched.
import { platform } from '@/shell/app/browser-platform'
import { createApp } from '@/shell/app/create-app'
import { runScriptLoad } from '@/shell/app/script-load'
import { loadStoredLanguage } from '@/shell/i18n'

runScriptLoad()
const app = createApp()
// Only a stored language other than Chinese waits for its texts.
void loadStoredLanguage().finally(() => {
  app.mount('#app')
  void platform.start()
})
