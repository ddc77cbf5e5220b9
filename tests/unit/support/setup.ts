// Runs before every unit test file (see vitest.config.ts).
import { beforeEach } from 'vitest'
import { clearLogs, installLogSink } from './logSink'

installLogSink()
beforeEach(() => clearLogs())
