/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The light build of hls.js has the full build's interface.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}
