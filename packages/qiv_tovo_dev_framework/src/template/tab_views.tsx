import { useRef, useState, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

const SWIPE_DISTANCE = 60;

/**
 * The tab contents: each is built when its tab is first selected and then stays
 * mounted, hidden (not removed) while another tab shows, so it keeps its state.
 */
export function TabViews({ controller, pages }: { controller: TabController; pages: ReactNode[] }) {
  const [visited, setVisited] = useState<{ controller: TabController; set: Set<number> }>(() => ({ controller, set: new Set() }));
  let set = visited.controller === controller ? visited.set : new Set<number>();
  if (visited.controller !== controller || !set.has(controller.index)) {
    set = new Set(set).add(controller.index);
    setVisited({ controller, set });
  }
  const swipe = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        swipe.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const start = swipe.current;
        swipe.current = null;
        const t = e.changedTouches[0];
        if (!start || !t) return;
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        // A clear sideways swipe moves to the neighbouring tab, as a tab view does.
        if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }}
    >
      {pages.map((page, i) => {
        if (!set.has(i)) return null;
        const shown = i === controller.index;
        return (
          <div
            key={i}
            data-tab-view={i}
            inert={!shown}
            aria-hidden={shown ? undefined : true}
            style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
