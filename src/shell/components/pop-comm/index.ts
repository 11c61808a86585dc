export { default as PopComm } from './pop-comm.vue'
