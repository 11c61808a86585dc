// What other subsystems use of store operations. Only pages import it, so nothing here is start-up
// code; the app plugs the subsystem in through ./subsystem.
export { getMemberUserInfo, getStationUserPage, memberRecordsOf, type StationMember, type StationMemberPage } from './services/station-members'
