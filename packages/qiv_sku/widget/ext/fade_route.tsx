import type { ReactNode } from 'react';
import { PageRouteBuilder, type RouteSettings } from '@vorn/platform';

/**
 * A page route that fades its page in and out over 300 ms: opaque, not dismissed by
 * a tap on a barrier, and keeping the panel's page alive underneath.
 */
export class FadeRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(readonly page: () => ReactNode, settings?: RouteSettings) {
    super({
      pageBuilder: page,
      settings,
      transition: 'fade',
      transitionDuration: 300,
      opaque: true,
      barrierDismissible: false,
      barrierColor: null,
      maintainState: true,
    });
  }

  get fullscreenDialog(): boolean {
    return false;
  }
}
