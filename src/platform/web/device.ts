/*
 * Provides clipboard, dialling and location from browser features, reporting failures as objects
 * with an errMsg. Copying tries the clipboard API, then a hidden text area, and shows a toast
 * after either succeeds. Location readings pass through the coordinate shift only when the caller
 * asks for gcj02; the shift itself is pure arithmetic with no shared state.
 */
import type { ClipboardService, LocationResult, LocationService, PhoneService } from '../services'
import { overlays } from './ui'

// the phone confirms every copy itself, so callers show nothing of their own
function confirmCopy(): void {
  // Not awaited: the copy has already succeeded, so overlays that fail to load must not turn it
  // into an error.
  void overlays().then(
    (m) => m.showToast({ title: '内容已复制', icon: 'none' }),
    () => {},
  )
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // The area has to be in the document and rendered for its text to be selected, so it is moved
  // out of view and not hidden with display none.
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    // A throw counts as a refusal, so the area is still removed below and the caller sees one kind
    // of failure.
    ok = false
  }
  area.remove()
  return ok
}

/** The browser's clipboard, with the old copy command where the clipboard API is refused. */
export function createWebClipboard(): ClipboardService {
  return {
    async setClipboardData({ data }) {
      try {
        // A missing clipboard object throws here too, inside the try, and so leads to the same
        // fallback as a refusal.
        await navigator.clipboard.writeText(data)
      } catch {
        if (!copyWithTextarea(data)) throw { errMsg: 'setClipboardData:fail' }
      }
      confirmCopy()
    },
    async getClipboardData() {
      try {
        return { data: await navigator.clipboard.readText() }
      } catch {
        throw { errMsg: 'getClipboardData:fail' }
      }
    },
  }
}

/** Calls through a tel: link, which the phone's browser hands to its dialler. */
export function createWebPhone(): PhoneService {
  return {
    async makePhoneCall({ phoneNumber }) {
      // Spaces are dropped and null counts as empty: "138 0000 0000" becomes "13800000000", while
      // a string of blanks is rejected below.
      const number = String(phoneNumber ?? '').replace(/\s+/g, '')
      if (!number) throw { errMsg: 'makePhoneCall:fail empty number' }
      const a = document.createElement('a')
      // Encoding keeps a "#" in a dial code part of the number; raw, it would start the link's
      // fragment.
      a.href = `tel:${encodeURIComponent(number)}`
      a.click()
    },
  }
}

const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lon: number): boolean {
  // A plain rectangle in degrees whose edges count as inside. Longitude 2.3522 is below 72.004, so
  // that point is returned unshifted.
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  // x and y are degrees from longitude 105 and latitude 35, so x is negative further west and the
  // root needs the absolute value to avoid NaN. For 39.908823, 116.39747 they are about 4.909 for
  // y and 11.397 for x, and this line gives about -51.4 before the waves are added.
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** GPS coordinates moved into the GCJ-02 frame that the maps of the mainland use. */
export function wgs84ToGcj02(lat: number, lon: number): { latitude: number; longitude: number } {
  if (outsideChina(lat, lon)) return { latitude: lat, longitude: lon }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  // The shift comes in metres and is divided by the metres in one degree of latitude at this
  // point, which the curvature term times pi over 180 gives.
  const dLat = (shiftLat(lon - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Degrees of longitude narrow away from the equator, hence the cosine. The bounds check keeps
  // latitude under 56, so the divisor stays well above zero.
  const dLon = (shiftLon(lon - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lon + dLon }
}

/** The browser's geolocation; the web build has no geocoder, so no address comes back. */
export function createWebLocation(): LocationService {
  return {
    getLocation(o) {
      return new Promise<LocationResult>((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail not supported' })
        // One of the two callbacks settles the promise. A coarse fix is enough, one up to a minute
        // old is accepted, and the wait for a new one ends after 15 seconds.
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => {
            const { latitude, longitude } = coords
            resolve(o?.type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude })
          },
          (e) => reject({ errMsg: `getLocation:fail ${e.message || 'denied'}` }),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
  }
}
