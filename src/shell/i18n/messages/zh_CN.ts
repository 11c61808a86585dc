// Chinese texts, the default language. Its keys are the message keys (MessageKey), so every
// other language must cover exactly these. Texts are shown verbatim: markers such as "xxx",
// "xxx1", "$1" or "&par" stay for the caller to replace.
// The app loads the two parts apart (see ../index.ts); this whole is for types and tests.
import { zhCNPages } from './zh_CN-pages'
import { zhCNShell } from './zh_CN-shell'

export const zhCN = { ...zhCNShell, ...zhCNPages }

export type MessageKey = keyof typeof zhCN
