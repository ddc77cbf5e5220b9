// A picture of a demo device's QR code for Chromium's fake camera, so the scan tab of
// `npm start` opens that device: npx tsx scripts/demo-camera.ts [device number]
// (by default TL2026NEW001, an unregistered device). Drawn as the scan flows draw theirs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { STICKER_VIEWS, drawSticker, y4mFrame } from '../tests/fixtures/qrPicture.ts'
import { LIFE_NUMBERS } from '../fake-service/deviceLife.ts'

const number = process.argv[2] ?? LIFE_NUMBERS.unregistered
const file = resolve('.build/demo-camera.y4m')
const [width, height] = [640, 480]
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, y4mFrame(drawSticker(`https://qr.tillora.example/d?devnumber=${number}`, width, height, STICKER_VIEWS.straight), width, height))
console.log(`The camera shows the QR code of ${number}: ${file}`)
console.log('Open the app in Chromium with that picture as its camera, e.g.:')
console.log(
  `  chromium --user-data-dir=/tmp/tillora-demo --use-fake-device-for-media-stream --use-fake-ui-for-media-stream --use-file-for-fake-video-capture=${file} http://localhost:${process.env.APP_PORT ?? '5173'}/`,
)
