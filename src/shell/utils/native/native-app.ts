// The runtime platform, its capability flags and the native helpers, from one place.
export * from './runtime-platform'
export * from './native-helpers'
export * from './native-files'
export * from './native-bridge'
export * from './poster-files'
