// The unit-test harness: see README.md beside this file.
export * from './app'
export * from './service'
export * from './touch'
export { logs, clearLogs, type LogEntry, type LogLevel } from './logSink'
export * from './fakeLivePlayer'
