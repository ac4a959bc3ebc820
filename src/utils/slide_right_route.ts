import { PageRoute, type RouteBuilder } from '../platform/ui/routes'

/** A pushed screen that slides in from the left edge in 300 ms (whatever the text direction) and covers the page. */
export class SlideRightRoute<T = unknown> extends PageRoute<T> {
  constructor(page: RouteBuilder) {
    super({ builder: page, transition: 'slideRight' })
  }
}
