// Test-only page for monitoring: "simApmTest". URL switches: `cover=full|partial`
// (content covering the screen, or one short line), `contentDelayMs` (an empty page
// first), `spin=1` (an endless animation, so frames never stop), `rows=N` (a long
// scrolling list). Its "Jank" button blocks about 120 ms in each of the next frames.
import { useEffect, useState, type CSSProperties } from 'react';
import { clock, scrollViewportProps, SchedulerBinding } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';

const JANK_MS = 120;
const JANK_FRAMES = 5;

/** Blocks the UI thread for about `ms` in each of the next `frames` frames. */
function blockFrames(frames: number, ms: number): void {
  SchedulerBinding.instance.scheduleFrameCallback(() => {
    const end = performance.now() + ms;
    while (performance.now() < end) {
      // Busy on purpose: this is what a janky frame looks like.
    }
    if (frames > 1) blockFrames(frames - 1, ms);
  });
}

function ApmTestPage({ url }: { url: string }) {
  const query = new URL(url, 'https://m.vorn.example/').searchParams;
  const cover = query.get('cover') === 'partial' ? 'partial' : 'full';
  const delay = Math.max(0, Number(query.get('contentDelayMs') ?? 0) || 0);
  const spin = query.get('spin') === '1';
  const rows = Math.max(0, Math.min(5000, Number(query.get('rows') ?? 0) || 0));
  const [shown, setShown] = useState(delay === 0);
  const [janks, setJanks] = useState(0);
  useEffect(() => {
    if (delay === 0) return;
    const t = clock().setTimeout(() => setShown(true), delay);
    return () => t.cancel();
  }, [delay]);

  if (!shown) return <div data-testid="apm-empty" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  const jankButton = (style: CSSProperties) => (
    <button
      type="button"
      data-testid="apm-jank"
      style={{ padding: '6px 10px', ...style }}
      onClick={() => {
        setJanks((n) => n + 1);
        blockFrames(JANK_FRAMES, JANK_MS);
      }}
    >
      Jank {janks}
    </button>
  );
  const spinner = spin ? (
    <>
      <style>{'@keyframes simApmSpin { to { transform: rotate(360deg) } }'}</style>
      <div data-testid="apm-spinner" style={{ position: 'absolute', left: 8, bottom: 8, width: 24, height: 24, border: '3px solid #ccc', borderTopColor: '#f40', borderRadius: '50%', animation: 'simApmSpin 0.8s linear infinite' }} />
    </>
  ) : null;
  if (cover === 'partial') {
    return (
      <div data-testid="apm-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <p data-testid="apm-content" style={{ margin: 0, width: '50%', height: 40, lineHeight: '40px' }}>
          Partly covered
        </p>
        {jankButton({ position: 'absolute', right: 8, top: 8, zIndex: 1 })}
        {spinner}
      </div>
    );
  }
  return (
    <div data-testid="apm-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {/* A bar of its own, so that the button covers neither the text nor the first row. */}
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: 8 }}>{jankButton({})}</div>
      {spinner}
      {rows > 0 ? (
        <div data-testid="apm-list" {...scrollViewportProps('vertical')} style={{ flex: 1, overflowY: 'auto' }}>
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} style={{ height: 40, lineHeight: '40px', padding: '0 12px', borderBottom: '1px solid #eee' }}>
              Row {i}
            </div>
          ))}
        </div>
      ) : (
        <p data-testid="apm-content" style={{ margin: 0, flex: 1, padding: 16 }}>
          Fully covered: this text block fills the screen.
        </p>
      )}
    </div>
  );
}

OrvTovo.singleton.router.registerPageBuilders(new Map([['simApmTest', (_name: string, url: string) => <ApmTestPage url={url} />]]));
