import type { ReactNode } from 'react';
import { FadePageRoute, type RouteSettings } from '@vorn/platform';

/**
 * The preview's route: the platform's opaque 300 ms fade, which a tap on its
 * barrier does not close and which keeps the pages below alive while it covers them.
 */
export class FadeRoute<T = unknown> extends FadePageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super(builder, { settings });
  }
}
