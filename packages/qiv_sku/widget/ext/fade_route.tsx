import type { ReactNode } from 'react';
import { FadePageRoute, type RouteSettings } from '@vorn/platform';

/**
 * The photo preview's route: the platform's opaque fade over 300 ms, which keeps the
 * panel's page alive underneath and is not dismissed by a tap on a barrier.
 */
export class FadeRoute<T = unknown> extends FadePageRoute<T> {
  constructor(page: () => ReactNode, settings?: RouteSettings) {
    super(page, { settings });
  }
}
