// The members every page (and the app object) can reach: the store, the API
// catalogues, the sign-in check and the toast and loading functions.
import type { App } from 'vue'
import { showLoading, showToast, type ToastOptions } from '@/platform/feedback'
import type { Store } from '../store'
import type { Api } from '../api'
import type { loginState } from '../signIn/loginState'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
    $api: Api
    $loginState: typeof loginState
    $showToast: typeof $showToast
    $ShowLoading: typeof $ShowLoading
  }
}

export function $showToast(options: ToastOptions): Promise<void> {
  return showToast(options)
}

export function $ShowLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  return showLoading({ title: options.title ?? '加载中', mask: options.mask })
}

export const pageMembers: Record<string, unknown> = { $showToast, $ShowLoading }

export function registerPageMembers(app: App, extra: Record<string, unknown> = {}): void {
  Object.assign(pageMembers, extra)
  Object.assign(app.config.globalProperties, pageMembers)
}
