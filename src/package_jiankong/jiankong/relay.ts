// The camera relay's move and stop calls and the stream address. Start goes through
// the catalogue (`connectCamera`) and the request layer; move and stop go through
// the transport with the session cookie, so they never raise the failure dialog:
// a move's missing answer is the page's own toast, a stop's outcome is never read.
import { CAMERA_RELAY, CAMERA_STREAM } from '@/common/config'
import { formRequest } from '@/common/request'
import { httpTransport } from '@/platform/http'
import type { Direction } from './gestures'

/** The live stream of a camera; the `cameraUuid` goes in as it is. */
export function streamAddress(cameraUuid: string): string {
  return CAMERA_STREAM + '/flv.flv?port=1935&app=live&stream=' + cameraUuid
}

const post = (path: string, data: Record<string, string | number>) => httpTransport().send(formRequest({ methods: 'POST', url: CAMERA_RELAY + path, data }))

/** A pan, tilt or zoom move. Resolves true on any answer, false when none came. */
export function videoControl(direction: Direction, cameraUuid: string, time: number): Promise<boolean> {
  return post('/videoctrl', { direction, cameraUuid, time }).then(
    () => true,
    () => false,
  )
}

/** Asks the relay to stop relaying the camera; what comes back is not looked at. */
export function downLive(cameraUuid: string, uid: string | number): void {
  post('/downlive', { cameraUuid, uid }).catch((error) => console.debug('[jiankong/relay] the stop request got no answer', error))
}
