/*
 * Shows a centred message with a refresh button below it, plus a wrapper that gives the view a
 * fixed height for page use. No state is kept here: a press only calls the retry callback, and
 * swapping the view for a loading state is left to the caller.
 */
import type { ReactNode } from 'react';
import { px, sp } from '../util/screen_util';

/** The shared error and empty view with its retry button. */
export function BaseErrorPage({ onRetry, message, height }: { onRetry: () => void; message: string; height: number }) {
  // The height goes into the style as given, while the inner sizes pass through px and sp, so a
  // design size must be converted first, as pageErrorView does.
  return (
    <div
      data-testid="base-error-page"
      style={{ width: '100%', height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div>{message}</div>
        <div style={{ marginTop: px(32), marginBottom: px(18), fontSize: sp(28), color: '#111111' }}>请点击刷新一下吧～</div>
        <button
          type="button"
          onClick={() => onRetry()}
          style={{
            width: px(143),
            height: px(52),
            border: `${px(1)}px solid #f01818`,
            borderRadius: px(32),
            background: 'transparent',
            color: '#f01818',
            fontSize: sp(28),
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            boxSizing: 'border-box',
            whiteSpace: 'nowrap',
          }}
        >
          点击刷新
        </button>
      </div>
    </div>
  );
}

/** The error or empty view of a whole page: centred, 500 design pixels tall. */
export function pageErrorView(onRetry: () => void, message: string): ReactNode {
  // Template pages call this as a plain function, so a hook placed here would run as part of the
  // caller's render.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <BaseErrorPage onRetry={onRetry} message={message} height={px(500)} />
    </div>
  );
}
