export interface TextInputRule {
  required?: boolean
  message?: string
  rulesFun?: (text: string) => Promise<boolean>
}

/** Every rule runs; the last failure's message wins, and none failing answers an empty text. */
export async function textInputError(text: string, rules: readonly TextInputRule[]): Promise<string> {
  let error = ''
  for (const rule of rules) {
    if (rule.required && text === '') error = rule.message || '请输入内容'
    else if (rule.rulesFun && !(await rule.rulesFun(text))) error = rule.message || '请输入正确的内容'
  }
  return error
}
