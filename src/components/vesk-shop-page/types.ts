/** A module of a backend-composed page; every module component takes one as `pageData`. */
export interface PageModule {
  type: string
  name?: string
  params?: Record<string, any>
  style?: Record<string, any>
  data?: any[]
}

/** A backend page: the home design and every custom page have this shape. */
export interface BackendPage {
  page?: {
    params?: { navigationBarTitleText?: string; share_title?: string; [k: string]: unknown }
    style?: {
      navigationBarTextStyle?: string
      navigationBarBackgroundColor?: string
      navigationBackgroundImage?: string
      pageBackgroundColor?: string
      pageBackgroundImage?: string
      [k: string]: unknown
    }
  }
  item?: PageModule[]
}

/** Where a module list is drawn; each place draws its own subset of module types. */
export type ModulePlace = 'home' | 'custom' | 'activation'
