// The app entry: the consent of the first launch, then the store and page members,
// then the app object.
import { createApp } from 'vue'
import App from './App.vue'
import { installPages, navigationSettled, type PageModuleLoader } from './platform/navigator'
import { idleAfterNextPaint, nextTask } from './platform/paint'
import { browserHistory } from './platform/history'
import { appRoot } from './platform/mount'
import { pagesConfig } from './pages.config'
import { ensureConsent } from './common/signIn/consent'
import { registerPageMembers } from './common/ui/members'
import { store } from './common/store'
import { $api } from './common/api'
import { $loginState } from './common/signIn/loginState'
import './static/app.css'

const pageModules = import.meta.glob(['./pages/*/*.vue', './package_*/*/*.vue']) as Record<string, PageModuleLoader>

async function main() {
  const root = appRoot()
  await ensureConsent(root)
  // The code has run; the browser may paint and take input before the first render starts.
  await nextTask()
  installPages(pagesConfig, pageModules, browserHistory(), { makeOverlays: idleAfterNextPaint })
  const app = createApp(App)
  registerPageMembers(app, { $store: store, $api, $loginState })
  app.mount(root)
  // Once the first page has shown, the pages most likely next load in the background.
  setTimeout(
    () =>
      void navigationSettled()
        .then(() => import('./platform/prefetch'))
        .then(({ prefetchWhenIdle }) => prefetchWhenIdle(pageModules, pagesConfig.idlePrefetch ?? [])),
    0,
  )
}

void main()
