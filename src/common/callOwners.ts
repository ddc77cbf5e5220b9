// Who waits for a call. A page's load step (and a show step's reload) opens an owner
// while it runs; every form call the request layer starts meanwhile, while that page
// is on top, belongs to it. A call without answer tells its owners, and the "刷新重试"
// of its dialog asks them to run their step again: each owner decides whether it
// still may (its page on top, its step the page's latest, not run again already).
// Calls started inside `apartFromSteps` (the version check) belong to nobody.

export interface CallOwner {
  /** Whether a call starting now belongs to this owner. */
  takes(): boolean
  /** A call of this owner got no answer. */
  noAnswer(): void
  /** "刷新重试" was pressed on the dialog of one of its calls. */
  retry(): void
}

const open = new Set<CallOwner>()
let apart = 0

/** Opens an owner; the returned function closes it (calls already started keep it). */
export function openOwner(owner: CallOwner): () => void {
  open.add(owner)
  return () => void open.delete(owner)
}

/** The owners of a call that starts now. */
export function ownersOfCall(): CallOwner[] {
  if (apart > 0) return []
  return [...open].filter((owner) => owner.takes())
}

/** Runs `start` with the calls it starts at once belonging to no page step. */
export function apartFromSteps<T>(start: () => T): T {
  apart++
  try {
    return start()
  } finally {
    apart--
  }
}
