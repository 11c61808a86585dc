// Tests read any text at once, as a page's code may once the page opens: the whole Chinese
// catalogue is in before a test file loads.
import { loadLanguage } from './index'

await loadLanguage('zh_CN')
