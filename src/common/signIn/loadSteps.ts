// A page's load steps: the load step (sign-in check, then the page's first calls), a
// show step's reload after a sign-in hand-over, and a data page's reload for a device
// handed back by the chooser. Each run opens a call owner (callOwners.ts), so the calls
// it starts while its page is on top belong to it.
// - A step ends without an answer when one of its calls got none (or its body says
//   so by resolving false, or rejects). The page's last step is remembered: a tab
//   runs its load step again on its next show when that one ended so.
// - "刷新重试" on the dialog of one of its calls runs the step again for the page as
//   it stands now, once, however many dialogs the step raised; only while the page
//   is on top and the step is the page's latest (a newer step has replaced it
//   otherwise).
import { onPageGone, useCurrentPage } from '@/platform/lifecycle'
import { getCurrentPages } from '@/platform/navigator'
import type { PageInstance } from '@/platform/page'
import { openOwner } from '../callOwners'

export type LoadStepKind = 'load' | 'handOver' | 'switch'

/** A step's body: resolves false (or rejects) when a call it waited for got no answer. */
export type LoadStepBody = () => unknown

export interface LoadSteps {
  /** Runs a step; resolves true unless it ended without an answer. */
  run(kind: LoadStepKind, body: LoadStepBody): Promise<boolean>
  /** The kind of the page's last step when that step ended without an answer, else null. */
  lastUnanswered(): LoadStepKind | null
}

interface StepRun {
  kind: LoadStepKind
  body: LoadStepBody
  unanswered: boolean
  runAgain: boolean
}

const pages = new WeakMap<PageInstance, LoadSteps>()

const onTop = (page: PageInstance) => getCurrentPages().at(-1)?.$page === page

function pageLoadSteps(page: PageInstance): LoadSteps {
  let latest: StepRun | null = null
  const closers = new Set<() => void>()
  onPageGone(page, () => {
    for (const close of closers) close()
    closers.clear()
  })

  function run(kind: LoadStepKind, body: LoadStepBody): Promise<boolean> {
    const step: StepRun = { kind, body, unanswered: false, runAgain: false }
    latest = step
    const close = openOwner({
      takes: () => onTop(page),
      noAnswer: () => void (step.unanswered = true),
      retry: () => {
        if (step !== latest || step.runAgain || !onTop(page)) return
        step.runAgain = true
        void run(step.kind, step.body)
      },
    })
    closers.add(close)
    let outcome: Promise<unknown>
    try {
      outcome = Promise.resolve(body())
    } catch (error) {
      outcome = Promise.reject(error)
    }
    return outcome
      .then(
        (result) => result !== false,
        (error) => {
          console.debug('[common/loadSteps] a step got no answer', error)
          return false
        },
      )
      .then((answered) => {
        if (!answered) step.unanswered = true
        close()
        closers.delete(close)
        return answered
      })
  }

  return {
    run,
    lastUnanswered: () => (latest?.unanswered ? latest.kind : null),
  }
}

/** The load steps of the page whose setup is running, one record per page. */
export function useLoadSteps(): LoadSteps {
  const page = useCurrentPage()
  let steps = pages.get(page)
  if (!steps) {
    steps = pageLoadSteps(page)
    pages.set(page, steps)
  }
  return steps
}
