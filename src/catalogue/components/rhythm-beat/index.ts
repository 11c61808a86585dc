// The live indicator loads with the page that shows it.
export const loadRhythmBeat = () => import('./rhythm-beat.vue')
