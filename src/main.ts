// The app script. Imports run in this order, each doing its start-up work as it loads: the
// platform first, then the HTTP client's interceptors.
import { platform } from '@/shell/app/browser-platform'
import '@/shell/utils/http'
import { createApp } from '@/shell/app/create-app'
import { prepareRuntimePlatform } from '@/shell/app/runtime'

prepareRuntimePlatform()
const app = createApp()
app.mount('#app')
void platform.start()
