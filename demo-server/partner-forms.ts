// Seeded form definitions of the partner module, in the server's shape: several schema keys carry
// JSON inside texts.

interface SeedField {
  /**
   * filedApplyForm looks values up by this name alone, without the step, so it must be unique
   * across all steps of the store-opening form. A value passed under a name that no field has is
   * dropped without an error.
   */
  name: string
  label: string
  type: string
  /**
   * Restarts at 1 in each step, so in the flat list of filedApplyForm it gives an order only
   * together with `step`.
   */
  sort: number
  step?: number
  required?: boolean
  /**
   * Optional fields such as store_photo carry one too, so a message does not make a field
   * required.
   */
  message?: string
  minLength?: number
  maxLength?: number
  /**
   * JSON text whose shape depends on the type: plain strings for score, `{ key, value }` pairs for
   * select and radio. The pairs are not uniform: budget has the code as key and the wording as
   * value, gender the wording as key and the number as value.
   */
  options?: string
  /**
   * JSON text of conditions whose key names another field: store_no refers to new_store with the
   * boolean false, not the text 'false'.
   */
  showBy?: string
  disabledBy?: string
  /**
   * filedApplyForm does not fall back on it: a field without a value is filed with its default but
   * no `value`.
   */
  defaultValue?: string
  /**
   * JSON text; `$details` stands in a plain string, so it reaches the reader of the form
   * unreplaced.
   */
  tips?: string
  labelDesc?: string
  sourceType?: string[]
  isBlock?: boolean
  valueLayout?: string
  locationValid?: boolean
}

const json = (value: unknown) => JSON.stringify(value)

/**
 * Already text, so it goes into `options` without another json call. seededFieldInstance files the
 * whole exclusive_shop pair as its value, so a changed key or wording has to be changed there too.
 */
const COOPERATION_OPTIONS = json([
  { key: 'shop_in_shop', value: '店中店' },
  { key: 'exclusive_shop', value: '专卖店' },
  { key: 'flagship_shop', value: '旗舰店' },
])

/**
 * Source of both the published definition and the filed form. The type leaves `step` out of the
 * fields, so the number is written once per group and both users copy it in.
 */
const applySteps: { step: number; stepName: string; fields: Omit<SeedField, 'step'>[] }[] = [
  {
    step: 0,
    stepName: '基本信息',
    fields: [
      { name: 'auth_nickname', label: '申请人昵称', type: 'text', sort: 1 },
      { name: 'auth_phonenumber', label: '申请人手机号', type: 'phonenumber', sort: 2, required: true, message: '请输入申请人手机号', maxLength: 11 },
      { name: 'real_name', label: '申请人姓名', type: 'text', sort: 3, required: true, message: '请输入申请人姓名', minLength: 2, maxLength: 20 },
      {
        name: 'gender',
        label: '性别',
        type: 'radio',
        sort: 4,
        required: true,
        options: json([
          { key: '男', value: 1 },
          { key: '女', value: 2 },
        ]),
        valueLayout: 'horizontal',
      },
      { name: 'service_years', label: '从业年限', type: 'date_month', sort: 5, labelDesc: '零售或相关行业的从业时间' },
      {
        name: 'budget',
        label: '开店预算',
        type: 'select',
        sort: 6,
        required: true,
        message: '请选择开店预算',
        options: json([
          { key: 'b1', value: '10万以下' },
          { key: 'b2', value: '10-30万' },
          { key: 'b3', value: '30万以上' },
        ]),
      },
      // The address is in the first step: the application's first card shows its maturity and conflicts.
      {
        name: 'address_details',
        label: '门店地址',
        type: 'choose_location',
        sort: 7,
        required: true,
        message: '请选择门店地址',
        tips: json({ message: '请确认门店地址：$details', tipsConfirmText: '确认地址' }),
      },
      { name: 'area', label: '所在地区', type: 'address', sort: 8, required: true, message: '请选择所在地区' },
    ],
  },
  {
    step: 1,
    stepName: '门店信息',
    fields: [
      { name: 'cooperation', label: '合作方式', type: 'select', sort: 1, required: true, message: '请选择合作方式', options: COOPERATION_OPTIONS },
      { name: 'store_name', label: '门店名称', type: 'store_name', sort: 2, required: true, message: '请输入门店名称', minLength: 2, maxLength: 12 },
      { name: 'store_area', label: '门店面积(㎡)', type: 'number', sort: 3, required: true, message: '请输入门店面积', maxLength: 5 },
      { name: 'store_phonenumber', label: '门店电话', type: 'phonenumber', sort: 4, message: '请输入门店电话', maxLength: 11 },
      { name: 'name', label: '店长姓名', type: 'text', sort: 5, message: '请输入店长姓名', maxLength: 20 },
      {
        name: 'new_store',
        label: '是否新开门店',
        type: 'radio',
        sort: 6,
        required: true,
        options: json([
          { key: '是', value: true },
          { key: '否，已有门店', value: false },
        ]),
        defaultValue: 'true',
      },
      {
        name: 'store_no',
        label: '已有门店编号',
        type: 'number',
        sort: 7,
        required: true,
        message: '请输入已有门店的编号',
        maxLength: 9,
        minLength: 9,
        showBy: json([{ key: 'new_store', value: false }]),
      },
    ],
  },
  {
    step: 2,
    stepName: '资料上传',
    fields: [
      { name: 'store_photo', label: '门头照片', type: 'upload', sort: 1, message: '请上传门头照片，可稍后补充', maxLength: 3, sourceType: ['camera', 'album'], isBlock: true },
      { name: 'i_code', label: '优惠码', type: 'text', sort: 2, message: '选填，没有可不填', maxLength: 12 },
      { name: 'remark', label: '补充说明', type: 'textarea', sort: 3, message: '请输入补充说明', maxLength: 200 },
    ],
  },
]

const scoreFields: SeedField[] = [
  { name: 'location_score', label: '位置评分', type: 'score', sort: 1, required: true, options: json(['人流量', '周边竞品', '交通便利']) },
  { name: 'owner_score', label: '店主评分', type: 'score', sort: 2, required: true, options: json(['经营经验', '资金实力']) },
  { name: 'score_remark', label: '评分说明', type: 'textarea', sort: 3, maxLength: 200 },
]

const clueFields: SeedField[] = [
  { name: 'auth_nickname', label: '提报人', type: 'text', sort: 1 },
  { name: 'auth_phonenumber', label: '提报人手机号', type: 'phonenumber', sort: 2, required: true, maxLength: 11 },
  { name: 'contact_name', label: '意向人姓名', type: 'text', sort: 3, required: true, message: '请输入意向人姓名' },
  { name: 'store_phonenumber', label: '意向人电话', type: 'phonenumber', sort: 4, required: true, maxLength: 11 },
  { name: 'area', label: '意向区域', type: 'address', sort: 5, required: true },
  { name: 'cooperation', label: '合作方式', type: 'select', sort: 6, options: COOPERATION_OPTIONS },
]

/**
 * The sign-ups in meeting-seed.ts build their field list with their own function of the same name,
 * so a field renamed here keeps its old name there.
 */
const joinFields: SeedField[] = [
  { name: 'auth_nickname', label: '昵称', type: 'text', sort: 1 },
  { name: 'auth_phonenumber', label: '手机号', type: 'phonenumber', sort: 2, required: true, maxLength: 11 },
  { name: 'real_name', label: '姓名', type: 'text', sort: 3, required: true, message: '请输入姓名' },
  { name: 'company', label: '公司名称', type: 'text', sort: 4, maxLength: 40 },
  { name: 'retinue_count', label: '参会人数', type: 'number', sort: 5, required: true, message: '请输入参会人数', defaultValue: '1', labelDesc: '含本人' },
]

/** The step icons are stored files of the partner module's own storage. */
const stepIcon = (step: number, active: boolean) => `pds/form/step-${step}${active ? '-active' : ''}.png`

/**
 * The store-opening form as an application files it: every field of every step as defined, with
 * its value where it has one.
 */
export function filedApplyForm(values: Readonly<Record<string, unknown>>): string {
  // Compares with undefined so that false, 0 and '' still count as values. With only `gender: 1`
  // given, all 18 fields come out, gender with step 0 and value 1, the others without a `value`
  // key. Values that are JSON text themselves, such as address_details, end up encoded twice and
  // need a second parse.
  return json(applySteps.flatMap(({ step, fields }) => fields.map((field) => (values[field.name] === undefined ? { ...field, step } : { ...field, step, value: values[field.name] }))))
}

/**
 * Built once on loading and shared by all readers, so a change made to an entry would last. Only
 * APPLY_OPEN_STORE nests its fields under steps; the others hold one flat list.
 */
export const FORM_DEFINITIONS: Record<string, unknown> = {
  APPLY_OPEN_STORE: {
    stepFields: applySteps.map(({ step, stepName, fields }) => ({
      step,
      stepConfig: { stepName, step, icon: stepIcon(step, false), activeIcon: stepIcon(step, true) },
      fields: fields.map((field) => ({ ...field, step })),
    })),
  },
  AUDIT_OPEN_STORE_SCORE: { fields: scoreFields },
  CLUE_REPORT: { fields: clueFields },
  ACTIVITY_JOIN: { fields: joinFields },
}
