// Rules of the network entry form: its empty record, the tests a submission must pass in screen
// order, and the body that is sent.
import { checkPhoneNumber } from '@/shell/utils/util/checks'
import type { MessageKey } from '@/shell/i18n'
import { valueText as text } from '@/shared/values'
import type { StationApplyInfo } from '../../../../records/station-apply'
import { EnterpriseType, type StationRegisterApplication, type StationRegisterForm } from '../../../../records/station-register'

export function emptyRegisterForm(): StationRegisterForm {
  return {
    enterpriseType: EnterpriseType.individual,
    licenseFileUrl: '',
    merchantName: '',
    unifiedCreditCode: '',
    provinceId: 0,
    cityId: 0,
    areaId: 0,
    province: '',
    city: '',
    area: '',
    businessAddress: '',
    supplyAgreementFileUrl: '',
    merchantRemark: '',
    doorHeadFileUrl: '',
    insideFileUrl: '',
    legalPersonBackFileUrl: '',
    legalPersonFrontFileUrl: '',
    legalPersonName: '',
    legalPersonIdCard: '',
    legalPersonPhone: '',
    accountLicenceFileUrl: '',
    bankCardType: '',
    bankAccountNo: '',
    bankCode: '',
    bankName: '',
  }
}

export const isIndividual = (form: Pick<StationRegisterForm, 'enterpriseType'>): boolean => form.enterpriseType === EnterpriseType.individual

/** The name of the chosen type, as the messages and the server's codes read it. */
export const enterpriseTypeName = (form: Pick<StationRegisterForm, 'enterpriseType'>): string => (isIndividual(form) ? '个体工商户' : '企业公司')

export const merchantNameLabel = (form: Pick<StationRegisterForm, 'enterpriseType'>): MessageKey =>
  isIndividual(form) ? 'baseInfo.enterpriseTypeTitle1' : 'baseInfo.enterpriseTypeTitle2'

const CREDIT_CODE = /^[0-9A-Za-z]+$/
const CJK = /[\u4e00-\u9fa5]/

type Check = [failed: (form: StationRegisterForm) => boolean, message: string | ((form: StationRegisterForm) => string)]

// Screen order; the account type follows its photo, as it stands on the screen.
const CHECKS: readonly Check[] = [
  [(f) => !f.licenseFileUrl, '请上传营业执照'],
  [(f) => !f.merchantName, (f) => `请输入${enterpriseTypeName(f)}名称`],
  [(f) => !f.unifiedCreditCode, '请输入统一社会信用代码'],
  [(f) => !CREDIT_CODE.test(f.unifiedCreditCode), '统一社会信用代码仅限数字和英文'],
  [(f) => f.areaId === 0, '请选择经营区域'],
  [(f) => !f.businessAddress, '请输入经营地址'],
  [(f) => !f.merchantRemark, '请输入商户备注'],
  [(f) => !f.doorHeadFileUrl, '请上传经营场所照片（门头照）'],
  [(f) => !f.insideFileUrl, '请上传经营场所照片（店内环境）'],
  [(f) => !f.legalPersonBackFileUrl, '请上传法人身份证人像面'],
  [(f) => !f.legalPersonFrontFileUrl, '请上传法人身份证国徽面'],
  [(f) => !f.legalPersonName, '请输入法人姓名'],
  [(f) => !f.legalPersonIdCard, '请输入身份证号码'],
  [(f) => !f.legalPersonPhone, '请输入电话号码'],
  [(f) => !checkPhoneNumber(f.legalPersonPhone), '电话号码格式不正确'],
  [(f) => !f.accountLicenceFileUrl, '请上传银行账户照片'],
  [(f) => !f.bankCardType, '请选择账户类型'],
  [(f) => !f.bankAccountNo, '请输入银行账户'],
  [(f) => CJK.test(f.bankAccountNo), '银行账户不支持中文输入'],
  [(f) => !f.bankName, '请输入开户行'],
]

/** The message of the first test the form fails; none when it may be sent. */
export function submissionError(form: StationRegisterForm): string | undefined {
  for (const [failed, message] of CHECKS) if (failed(form)) return typeof message === 'string' ? message : message(form)
  return undefined
}

export function registerBody(form: StationRegisterForm, info: StationApplyInfo): StationRegisterApplication {
  return {
    ...form,
    enterpriseType: isIndividual(form) ? 'INDIVIDUAL' : 'ENTERPRISE',
    unionId: text(info.unionId),
    stationId: text(info.stationId),
  }
}

/** The form's parts: the tabs over it and the sections under them. */
export const REGISTER_SECTIONS = [
  { key: 'basic', tab: '基本信息', title: 'stationGuide.material1' },
  { key: 'premises', tab: '经营场所', title: 'baseInfo.businessPlaceTitle' },
  { key: 'legal', tab: '法人信息', title: 'stationGuide.material3' },
  { key: 'account', tab: '账户信息', title: 'stationGuide.material4' },
] as const satisfies readonly { key: string; tab: string; title: MessageKey }[]

export type RegisterSectionKey = (typeof REGISTER_SECTIONS)[number]['key']

export const sectionElementId = (key: RegisterSectionKey): string => `section-${key}`
