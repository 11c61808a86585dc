/*
 * Offers the component both as the default and by name.
 */
import ScoreRecordLine from './score-record-line.vue'

export default ScoreRecordLine
export { ScoreRecordLine }
