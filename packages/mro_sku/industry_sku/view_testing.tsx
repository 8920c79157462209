// Test helpers: a page on a navigator, a screen size, recorded toasts.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MaterialPageRoute, Navigator, useNavigator, type NavigatorState } from '@vorn/platform';
import { ToastUtils } from './toast_utils';

export function setScreen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** Renders `page` as the first route of a navigator. */
export function renderPage(page: () => ReactNode) {
  const holder: { nav: NavigatorState | null } = { nav: null };
  function Probe({ children }: { children: ReactNode }) {
    holder.nav = useNavigator();
    return <>{children}</>;
  }
  const result = render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <Navigator onGenerateRoute={(settings) => new MaterialPageRoute({ builder: () => <Probe>{page()}</Probe>, settings, animated: false })} />
    </div>,
  );
  return { ...result, navigator: () => holder.nav! };
}

/** Records toasts instead of drawing them. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastUtils.getInstance(), 'showToast').mockImplementation((m: string) => void toasts.push(m));
  return toasts;
}
