import { describe, expect, it } from 'vitest'
import { deviceNumberOf, isDeviceCode, scannedDevice } from '@/common/devices/deviceQr'

describe('the device QR text', () => {
  it.each([
    ['https://x.example/qr?devnumber=A1B2C3', 'A1B2C3'],
    ['https://x.example/qr?devnumber=A1B2C3&x=1', 'A1B2C3'],
    // The second cut ends at the next "=", then the route ends the number at "&".
    ['https://x.example/qr?devnumber=A1&x=1&y=2', 'A1'],
    ['https://x.example/qr?devnumber=A1B2=C3', 'A1B2'],
    // Only the part up to a second "?" counts.
    ['https://x.example/qr?devnumber=A1?devnumber=B2', 'A1'],
    // Whatever stands before the first "=" is not tested.
    ['https://x.example/qr?id=77&devnumber=A1', '77'],
    // Neither decoded nor trimmed.
    ['https://x.example/qr?devnumber= A%20B ', ' A%20B '],
    ['设备?devnumber=号码一', '号码一'],
  ])('%s carries the number %j', (text, number) => {
    expect(isDeviceCode(text)).toBe(true)
    expect(scannedDevice(text)).toEqual({ number })
  })

  it.each([
    ['https://x.example/qr?id=A1B2C3', 'no "devnumber"'],
    ['https://x.example/qr?DEVNUMBER=A1B2C3', 'the test is case-sensitive'],
    ['https://x.example/qr/devnumber/A1B2C3', 'no "?"'],
    ['https://x.example/qr?devnumber', 'no "=" after the "?"'],
    ['https://x.example/devnumber=A1?x', 'the "=" stands before the "?"'],
    ['https://x.example/qr?devnumber=&x=1', 'nothing before the "&"'],
    ['', 'an empty text'],
  ])('%s is no device code to open (%s)', (text) => {
    expect(scannedDevice(text)).toBeNull()
  })

  it('takes the number without the "devnumber" test, as the detail page reads its q', () => {
    expect(deviceNumberOf('https://x.example/qr?sn=Z9')).toBe('Z9')
    expect(deviceNumberOf('no question mark')).toBeNull()
  })
})
