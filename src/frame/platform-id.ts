/** The identifier under which the app is registered with its build platform. */
export const platformId = { appid: import.meta.env.VITE_PLATFORM_APPID || '__LUMARO_APP_0001' }
