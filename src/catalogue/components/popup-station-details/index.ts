export { default as PopupStationDetails } from './popup-station-details.vue'
