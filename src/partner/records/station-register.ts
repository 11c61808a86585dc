// The store network entry of a station: the form it sends, the progress the server answers and the
// banks it chooses from.

/** The form's `enterpriseType`: "1" an individual business, anything else a company. */
export const EnterpriseType = {
  individual: '1',
  company: '2',
} as const

/** The kinds of settlement account, in the order of their choice sheet. */
export const BANK_CARD_TYPES = [
  { value: 'ENTERPRISE_ACCOUNT', label: '对公账号' },
  { value: 'UNIT_SETTLEMENT_CARD', label: '单位结算卡' },
  { value: 'DEBIT_CARD', label: '借记卡' },
  { value: 'PASSBOOK', label: '存折' },
] as const

/** One entry of the bank list. */
export interface BankOption {
  bankCode: string
  bankName: string
}

/** The form record; photo fields hold one stored path each ("" for none). */
export interface StationRegisterForm {
  enterpriseType: string
  licenseFileUrl: string
  merchantName: string
  unifiedCreditCode: string
  provinceId: number
  cityId: number
  areaId: number
  province: string
  city: string
  area: string
  businessAddress: string
  supplyAgreementFileUrl: string
  merchantRemark: string
  doorHeadFileUrl: string
  insideFileUrl: string
  legalPersonBackFileUrl: string
  legalPersonFrontFileUrl: string
  legalPersonName: string
  legalPersonIdCard: string
  legalPersonPhone: string
  accountLicenceFileUrl: string
  bankCardType: string
  bankAccountNo: string
  bankCode: string
  bankName: string
}

/** Body of POST /p/station/register/apply: the form with its type's code, the person and the station. */
export interface StationRegisterApplication extends Omit<StationRegisterForm, 'enterpriseType'> {
  enterpriseType: 'INDIVIDUAL' | 'ENTERPRISE'
  unionId: string
  stationId: string
}

/** Where an entry stands (`status` of the progress). */
export const StationRegisterStatus = {
  auditing: 1,
  rejected: 2,
  opening: 3,
  signing: 4,
  businessOpening: 5,
  succeeded: 6,
  resigning: 7,
} as const

/** `ptSignStatus` and `signStatus` of the progress: where each contract stands. */
export const ContractSignStatus = { SIGNED: 2 } as const

/** data of GET /p/station/register/query and of the submission. */
export interface StationRegisterProgress {
  requestNo: string
  applicationNo: string
  merchantNo: string
  status: number
  statusCn: string
  auditReason?: string
  agreementSignUrl: string
  progressDescription: string
  ptSignFlowId: string
  ptSignUrl: string
  ptSignStatus: string | number
  signUrl: string
  signStatus: string | number
  registUrl?: string
}
