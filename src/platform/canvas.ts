import { forward } from './forward'

/** Drawing on a canvas of the page by its id (posters, cropped pictures). */
export const canvas = forward('canvas')
