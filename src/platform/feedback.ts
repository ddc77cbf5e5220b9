// Toast, loading indicator and modal dialog. The state lives here; the shell's
// FeedbackLayer draws it, so these calls work from any page or module.
import { nextTick, reactive } from 'vue'
import { staticUrl } from './assets'
import { openWindow } from './windows'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** A system icon name, or a picture path such as "/static/images/error.png". */
  icon?: ToastIcon | string
  /** A picture shown instead of the icon. */
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ToastState {
  visible: boolean
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  loading: boolean
}

interface ModalState extends Required<ModalOptions> {
  visible: boolean
  resolve: ((r: ModalResult) => void) | null
  /** Takes the dialog off the record of open windows. */
  leave: () => void
}

export const DEFAULT_TOAST_DURATION = 1500

export interface WaitingState {
  id: number
  title: string
}

export const feedbackState = reactive({
  toast: { visible: false, title: '', icon: 'none', image: '', mask: false, loading: false } as ToastState,
  modals: [] as ModalState[],
  /** The waiting boxes now open, oldest first; the newest is drawn. */
  waiting: [] as WaitingState[],
})

let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer() {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
}

const SYSTEM_ICONS: ToastIcon[] = ['success', 'error', 'loading', 'none']

/** Shows a toast; the promise resolves once it is on screen. */
export async function showToast(options: ToastOptions): Promise<void> {
  clearToastTimer()
  const icon = options.icon ?? 'none'
  const isSystemIcon = (SYSTEM_ICONS as string[]).includes(icon)
  Object.assign(feedbackState.toast, {
    visible: true,
    title: options.title ?? '',
    icon: isSystemIcon ? (icon as ToastIcon) : 'none',
    image: options.image ? staticUrl(options.image) : isSystemIcon ? '' : staticUrl(icon),
    mask: Boolean(options.mask),
    loading: false,
  })
  const duration = options.duration ?? DEFAULT_TOAST_DURATION
  toastTimer = setTimeout(hideToast, duration)
  await nextTick()
}

export function hideToast(): void {
  clearToastTimer()
  if (!feedbackState.toast.loading) feedbackState.toast.visible = false
}

/** The loading indicator: it stays until hideLoading. */
export async function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  clearToastTimer()
  Object.assign(feedbackState.toast, {
    visible: true,
    title: options.title ?? '',
    icon: 'loading',
    image: '',
    mask: Boolean(options.mask),
    loading: true,
  })
  await nextTick()
}

export function hideLoading(): void {
  if (feedbackState.toast.loading) {
    feedbackState.toast.loading = false
    feedbackState.toast.visible = false
  }
}

/** A dialog closed by neither button: by the back key when it has no cancel, or with its page. */
const DISMISSED: ModalResult = { confirm: false, cancel: false }

/**
 * A modal dialog with up to two buttons; resolves with the button pressed. The back
 * key answers as its cancel does; a dialog that goes with its page answers neither.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: ModalState = {
      visible: true,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#000000',
      confirmColor: options.confirmColor ?? '#0085FF',
      resolve,
      leave: () => {},
    }
    modal.leave = openWindow({
      cancel: () => closeModal(modal, modal.showCancel ? { confirm: false, cancel: true } : DISMISSED),
      dismiss: () => closeModal(modal, DISMISSED),
    })
    feedbackState.modals.push(modal)
  })
}

function closeModal(modal: ModalState, result: ModalResult): void {
  const index = feedbackState.modals.indexOf(modal)
  if (index >= 0) feedbackState.modals.splice(index, 1)
  modal.leave()
  modal.resolve?.(result)
}

export function answerModal(modal: ModalState, confirm: boolean): void {
  closeModal(modal, { confirm, cancel: !confirm })
}

/** A waiting box: its text can change while it shows; closing it twice does nothing. */
export interface WaitingBox {
  setTitle(title: string): void
  close(): void
  readonly open: boolean
}

let waitingIds = 0

/**
 * Shows a waiting box (spinner and text) that is not modal: touches pass through to
 * the page. Each call opens a box of its own, closed on its own or all at once.
 */
export function showWaiting(title: string): WaitingBox {
  const id = ++waitingIds
  feedbackState.waiting.push({ id, title })
  const find = () => feedbackState.waiting.find((w) => w.id === id)
  return {
    setTitle(next) {
      const box = find()
      if (box) box.title = next
    },
    close() {
      const at = feedbackState.waiting.findIndex((w) => w.id === id)
      if (at >= 0) feedbackState.waiting.splice(at, 1)
    },
    get open() {
      return Boolean(find())
    },
  }
}

/** Closes every waiting box. */
export function closeAllWaiting(): void {
  feedbackState.waiting.splice(0)
}
