// The state a list page (or a single block) keeps for the `loading` component.
// A missing flag counts as false; all three false shows nothing.
export interface LoadingState {
  /** First load under way: the spinner and "数据加载中...". */
  default?: boolean
  /** A page of rows came in and more may follow: the spinner alone. */
  loading?: boolean
  /** The list has ended: "没有更多数据了...". */
  completed?: boolean
}

/** What list pages start with. */
export function initialLoadingState(): Required<LoadingState> {
  return { default: true, loading: false, completed: false }
}
