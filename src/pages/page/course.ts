/** The course topics in tab order; the backend's topic number is the tab's position plus one. */
export const topics = [
  { label: '短视频带货', category: 1 },
  { label: '手机靓号', category: 2 },
  { label: '随身wifi', category: 3 },
  { label: '高速ETC', category: 4 },
] as const

/** A course as the list shows it. */
export interface Course {
  id: number | string
  title: string
  /** media path of the course video on the CDN */
  video: string
  category: number | string
}

/** The learner figure every row shows. */
export const learners = 5006

const idText = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The courses of a reply's `data`: anything but a list is no course at all. */
export function readCourses(data: unknown): Course[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      id: idText(row.id),
      title: typeof row.title === 'string' ? row.title : '',
      video: typeof row.video === 'string' ? row.video : '',
      category: idText(row.category),
    }))
}

/**
 * The CDN's still of a course video at second 8, 300 × 200 px. The base and the path meet at exactly one
 * "/", whether or not the backend's path begins with one.
 */
export function courseStill(cdnurl: string, video: string): string {
  return `${cdnurl.replace(/\/+$/, '')}/${video.replace(/^\/+/, '')}?vframe/jpg/offset/8/w/300/h/200`
}

/** The course video page of a course, with exactly its `id` and `category`. */
export function coursePage(course: Pick<Course, 'id' | 'category'>): string {
  return `/pages/coursevideo?id=${encodeURIComponent(String(course.id))}&category=${encodeURIComponent(String(course.category))}`
}
