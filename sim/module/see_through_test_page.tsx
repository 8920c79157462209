// Test-only page for see-through containers: "simSeeThroughTest" paints only a band
// at the bottom with a counter; open it with "transparent=true" in its URL to see
// the page below (or the host's native view) through the rest.
import { useState } from 'react';
import { OrvTovo } from '@vorn/orv_tovo';

function SeeThroughTestPage({ uniqueId }: { uniqueId: string }) {
  const [count, setCount] = useState(0);
  return (
    <div data-testid={`see-through-${uniqueId}`} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 200, background: '#3773ff', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <button data-testid="see-through-count" onClick={() => setCount((c) => c + 1)}>
        Tapped {count}
      </button>
      <button data-testid="see-through-close" onClick={() => void OrvTovo.singleton.router.closeCurrent()}>
        Close
      </button>
    </div>
  );
}

OrvTovo.singleton.router.registerPageBuilders(
  new Map([['simSeeThroughTest', (_name: string, _url: string, uniqueId: string) => <SeeThroughTestPage uniqueId={uniqueId} />]]),
);
