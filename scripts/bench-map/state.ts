/** What the map bench's page records, read by the bench through `window.__bench`. */
export interface BenchState {
  longTasks: number[]
  requests: number
  markers: number
  done: boolean
  failed: string
}
