// What other subsystems use of the partner programme. Only pages import it; the app plugs the
// subsystem in through ./subsystem.
export { PDS_ROLES, getCurrentPdsRole, pdsRoleOf, type PdsRole } from './records/pds-roles'
export { buildStorageImageUrl } from './services/stored-files'
