// How a staff entry or a candidate member is drawn in the lists.
import { checkFileUrl } from '@/shell/utils/util/assets'
import { staffPicturePath, type StaffCandidate, type StationStaff } from '../../records/station-staff'

export const personAvatar = (person: StationStaff | StaffCandidate) => checkFileUrl(staffPicturePath(person))

/** Ids may repeat across pages of the server's list, so the index keeps the key unique. */
export const personKey = (person: StationStaff | StaffCandidate, index: number) => `${String('id' in person ? person.id : person.userId)}-${index}`
