// The live-video page's state and steps: the sign-in gate and camera switch of the
// data-page frame, the relay's start, move and stop, the player's events, and the
// gestures on the picture.
//
// Rules beyond the page's own description:
// - Every reset (hide, unload, chooser, stop control, a restart) ends the start
//   attempts under way and closes their waiting boxes. A step of an ended attempt
//   that lands later (the start's answer, its 500 ms play, a 201's next start, a
//   2103 restart, a player error's reset) does nothing; a late 200 is followed by a
//   stop request for the camera that attempt started, so the relay does not keep
//   relaying it, and a late 500 writes nothing onto the camera now shown.
// - A 201 starts again after a pause of 1000 ms, for at most 30 s from the first
//   start; then it ends as an unknown answer does (stop request, idle, no message).
// - A start without an answer (the request layer's dialog) closes its waiting box
//   and ends `playing`.
// - The app going to the background while the page is on top is a hide (reset with
//   its stop request, waiting boxes closed), whatever the page was doing; coming
//   back starts nothing.
// - A player failure code also closes the waiting boxes: no play-begun follows it.
import { reactive, ref } from 'vue'
import { $api } from '@/common/api'
import { useDataPage } from '@/common/dataPage'
import { askService } from '@/common/ui/guard'
import { hideLoading, showLoading, showToast, showWaiting, type WaitingBox } from '@/platform/feedback'
import { onBackPress, onHide, onLoad, onUnload, useCurrentPage } from '@/platform/lifecycle'
import { createLivePlayerContext, type LivePlayerHandle } from '@/platform/livePlayer'
import { getSystemInfoSync } from '@/platform/system'
import { usePageTimers } from '@/platform/timers'
import { useVisibility } from '@/platform/visibility'
import { newGestureState, recognise, touchRecord, type Direction, type TouchRecord } from './gestures'
import { downLive, streamAddress, videoControl } from './relay'

export const PLAYER_ID = 'video-live-play'
/** The pause before a start again after the relay's 201, and how long it may go on. */
export const RESTART_PAUSE_MS = 1000
export const RESTART_LIMIT_MS = 30_000

/** Codes that count as the camera being out of reach. */
export function isConnectionFailure(code: number): boolean {
  return code === -2302 || code === 2101 || code === 2102 || String(code).startsWith('3')
}

export function useLiveVideo() {
  const current = useCurrentPage()
  const timers = usePageTimers()
  const data = reactive({
    playUrl: '',
    live_player_option: {
      orientation: 'vertical' as 'vertical' | 'horizontal',
      objectFit: 'contain' as const,
      muted: false,
      backgroundMuted: false,
      autoplay: true,
    },
    playing: false,
    streamStatus: false,
    isTouchMove: false,
    isPlayVideo: false,
    isShowOff: false,
    touch_gif_show: false,
    touch_gif: '',
    operate: null as Direction | null,
    videoMoveTime: 0,
    pageHeight: 0,
  })
  let videoContext: LivePlayerHandle | null = null
  const gestures = ref(newGestureState())

  // The start attempts under way belong to this generation; a reset begins the next.
  let generation = 0
  const boxes = new Set<WaitingBox>()

  const page = useDataPage({
    live: true,
    dataInit: () => dataInit(),
    load: (why) => {
      if (why === 'switch') {
        if (isOnline()) connectCamera()
        else {
          hidePopup()
          data.isShowOff = true
        }
        return true
      }
      if (isOnline()) return true
      if (why === 'load') {
        hideLoading()
        data.isShowOff = true
      } else {
        void showLoading({ title: '设备不在线' })
        timers.later(() => {
          hideLoading()
          data.isShowOff = true
        }, 1000)
      }
      return true
    },
  })
  const camera = () => page.select_dev.id
  const uid = () => page.signIn.accountFields().user_id
  const isOnline = () => String(page.select_dev.status) === '1'

  const stopPlayer = () => videoContext?.stop()
  const stopRequest = (cameraUuid = camera()) => downLive(cameraUuid, uid())

  function closeBoxes(): void {
    for (const box of boxes) box.close()
    boxes.clear()
  }

  /** Closes every waiting box and loading indicator the page shows. */
  function hidePopup(): void {
    closeBoxes()
    hideLoading()
  }

  function endAttempts(): void {
    generation++
    closeBoxes()
  }

  function connectCamera(): void {
    attempt(generation, camera(), Date.now(), null)
  }

  async function attempt(mine: number, cameraUuid: string, since: number, kept: WaitingBox | null): Promise<void> {
    const box = kept ?? showWaiting('设备连接中...')
    boxes.add(box)
    data.playing = true
    const answer = await askService(() => $api.tool_api.connectCamera({ cameraUuid, uid: uid() }))
    const ended = mine !== generation
    if (answer === null) {
      box.close()
      if (!ended) data.playing = false
      return
    }
    const status = Number(answer.data?.status)
    if (ended) {
      box.close()
      if (status === 200) stopRequest(cameraUuid)
      return
    }
    if (status === 200) {
      data.playUrl = streamAddress(cameraUuid)
      box.setTitle('加载中...')
      timers.later(() => {
        if (mine !== generation) return
        videoContext ??= createLivePlayerContext(PLAYER_ID)
        videoContext?.play(data.playUrl)
        data.isPlayVideo = true
      }, 500)
      return
    }
    if (status === 201 && Date.now() - since + RESTART_PAUSE_MS <= RESTART_LIMIT_MS) {
      timers.later(() => {
        if (mine === generation) void attempt(mine, cameraUuid, since, box)
        else box.close()
      }, RESTART_PAUSE_MS)
      return
    }
    box.close()
    data.playing = false
    stopPlayer()
    if (status === 500) {
      page.select_dev.status = '0'
      data.isShowOff = true
    } else stopRequest(cameraUuid)
  }

  function resetPicture(): void {
    data.playing = false
    data.isTouchMove = false
    data.streamStatus = false
    data.isPlayVideo = false
    data.touch_gif_show = false
    data.live_player_option.orientation = 'vertical'
    data.live_player_option.objectFit = 'contain'
  }

  /** Reset: back to idle, the overlay and the stream address cleared, the relay told to stop. */
  function dataInit(): void {
    endAttempts()
    data.isShowOff = false
    resetPicture()
    data.playUrl = ''
    stopPlayer()
    stopRequest()
  }

  function resetStart(): void {
    dataInit()
    connectCamera()
  }

  /** The stop control: like a reset, but the stream address and the overlay stay. */
  function stopPlay(): void {
    endAttempts()
    hideLoading()
    resetPicture()
    stopPlayer()
    videoContext?.pause()
    stopRequest()
  }

  function onPlayClick(): void {
    if (isOnline()) {
      connectCamera()
      return
    }
    void showLoading({ title: '设备不在线' })
    timers.later(() => {
      hideLoading()
      data.isShowOff = true
    }, 2000)
  }

  function onOrientationClick(): void {
    data.live_player_option.orientation = data.live_player_option.orientation === 'vertical' ? 'horizontal' : 'vertical'
  }

  function onObjectfitClick(): void {
    videoContext?.requestFullScreen()
  }

  // The player's events.
  function videoStartPlay(): void {
    closeBoxes()
    data.streamStatus = true
    data.isTouchMove = true
  }

  function playErr(): void {
    if (!data.isPlayVideo) return
    closeBoxes()
    void showToast({ title: '加载失败', icon: 'error', duration: 1000 })
    const mine = generation
    timers.later(() => mine === generation && dataInit(), 1000)
  }

  function statechange(code: number): void {
    if (code === 2004) {
      hideLoading()
      data.streamStatus = true
      data.isTouchMove = true
    } else if (code === 2001) void showLoading({ title: '加载中...' })
    else if (code === 2103) {
      void showLoading({ title: '正在重新连接' })
      const mine = generation
      timers.later(() => {
        hideLoading()
        if (mine === generation) resetStart()
      }, 500)
    } else if (code === -2103) {
      void showToast({ title: '请检查网络', icon: 'none', duration: 1000 })
      dataInit()
    } else if (isConnectionFailure(code)) {
      closeBoxes()
      void showToast({ title: '连接失败', icon: 'error' })
      page.select_dev.status = '0'
      data.isShowOff = true
      data.playing = false
    }
  }

  // Gestures on the picture.
  async function sendMove(): Promise<void> {
    if (!data.operate) return
    data.touch_gif_show = true
    const answered = await videoControl(data.operate, camera(), data.videoMoveTime)
    if (answered) timers.later(() => (data.touch_gif_show = false), 1000)
    else {
      data.touch_gif_show = false
      void showToast({ title: '失败', icon: 'none' })
    }
  }

  function touch(type: TouchRecord['type'], event: TouchEvent): void {
    const command = recognise(gestures.value, touchRecord(type, event), data.streamStatus)
    if (!command) return
    data.operate = command.operate
    data.touch_gif = command.picture
    data.videoMoveTime = command.time
    void sendMove()
  }

  // Lifecycle.
  onLoad(() => {
    data.pageHeight = getSystemInfoSync().windowHeight
  })
  function hide(): void {
    dataInit()
    hidePopup()
  }
  onHide(hide)
  onUnload(() => {
    hide()
    videoContext?.destroy()
    videoContext = null
  })
  onBackPress(() => {
    // Full screen, the back key only leaves it, as a phone's back key does.
    if (videoContext?.exitFullScreen()) return true
    hidePopup()
  })

  // The app in the background plays nothing and keeps no relay running.
  useVisibility((visible) => {
    if (!visible && current.status === 'shown') hide()
  })

  return {
    page,
    data,
    onPlayClick,
    stopPlay,
    onOrientationClick,
    onObjectfitClick,
    changeDev: () => page.openChooser(),
    videoStartPlay,
    playErr,
    statechange,
    touchStart: (e: TouchEvent) => touch('start', e),
    touchMove: (e: TouchEvent) => touch('move', e),
    touchEnd: (e: TouchEvent) => touch('end', e),
  }
}
