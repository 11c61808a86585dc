// Test set-up: the app's log at "warn" and above; a test that recorded it gets it back.
import { afterEach } from 'vitest'
import { resetTestLogs } from './logs'

resetTestLogs()
afterEach(resetTestLogs)
