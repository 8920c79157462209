import type { ReactNode } from 'react';
import { PageRouteBuilder, type RouteSettings } from '@vorn/platform';

/**
 * An opaque page route that fades its page in over 300 ms and out again when it
 * is popped; a tap on its barrier does not close it, and the pages below keep
 * their state while it covers them.
 */
export class FadeRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(
    readonly builder: () => ReactNode,
    options: { settings?: RouteSettings; transitionDuration?: number; opaque?: boolean; barrierDismissible?: boolean; maintainState?: boolean } = {},
  ) {
    super({
      pageBuilder: builder,
      settings: options.settings,
      transition: 'fade',
      transitionDuration: options.transitionDuration ?? 300,
      opaque: options.opaque ?? true,
      barrierDismissible: options.barrierDismissible ?? false,
      barrierColor: null,
      maintainState: options.maintainState ?? true,
    });
  }
}
