import type { Router } from '../router'
import { field } from '../router'
import { fail, ok } from '../envelope'
import { MAIN } from '../paths'
import homeDesignSeed from '../data/home-design.json'
import customPagesSeed from '../data/custom-pages.json'

/** The home design that common data hands out as `modulesData.homeModules`: one module of every type. */
export const homeDesign = homeDesignSeed

/** Custom pages by id. */
export const customPages: Readonly<Record<string, (typeof customPagesSeed)[keyof typeof customPagesSeed]>> = customPagesSeed

/** Backend-composed custom pages. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/page/index`, (req) => {
    const id = field(req.query, 'id')
    // ids are whole numbers; anything else names no page (and never an inherited key of the table)
    if (!/^\d+$/.test(id) || !Object.hasOwn(customPages, String(Number(id)))) return fail('页面不存在')
    return ok(structuredClone(customPages[String(Number(id))]))
  })
}
