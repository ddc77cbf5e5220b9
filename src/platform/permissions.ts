// Runtime permissions: asking for a named permission answers 1 granted, 0 refused,
// -1 refused for good; a refusal's "去设置" opens the app's permission settings.
// A native shell installs its own adapter; the web adapter answers what a browser can.
export type PermissionName = 'android.permission.CALL_PHONE' | 'android.permission.ACCESS_FINE_LOCATION'

export type PermissionAnswer = 1 | 0 | -1

export interface PermissionsPort {
  request(name: PermissionName): Promise<PermissionAnswer>
  openAppSettings(): void
}

type GeolocationLike = Pick<Geolocation, 'getCurrentPosition'>

/** The location prompt's outcome, asked through one position request. */
function askLocation(geo: GeolocationLike | undefined): Promise<PermissionAnswer> {
  if (!geo) return Promise.resolve(-1)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(1),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 0 : 1),
      { timeout: 60000, maximumAge: Infinity },
    )
  })
}

export function webPermissions(nav: Navigator | undefined = globalThis.navigator): PermissionsPort {
  return {
    async request(name) {
      // A browser places calls through the system's dialer, which asks nothing.
      if (name === 'android.permission.CALL_PHONE') return 1
      try {
        const status = await nav?.permissions?.query({ name: 'geolocation' })
        if (status?.state === 'granted') return 1
        if (status?.state === 'denied') return -1
      } catch {
        // No permission query here: ask through the position request itself.
      }
      return askLocation(nav?.geolocation)
    },
    openAppSettings() {
      // A web page cannot open the browser's site settings; the native shell can.
      console.debug('[platform/permissions] no permission settings to open on the web')
    },
  }
}

let port: PermissionsPort | null = null

/** A native shell (or a test) installs its own permissions; null restores the web's. */
export function usePermissionsPort(next: PermissionsPort | null): void {
  port = next
}

function current(): PermissionsPort {
  return (port ??= webPermissions())
}

export function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  return current().request(name)
}

export function openAppSettings(): void {
  current().openAppSettings()
}
