/*
 * Checks which window messages the simulator lets through, by sending the same call with different
 * sources and origins and looking at where each one ends up: in the host's log or in its ignored
 * list.
 */
import { describe, expect, it } from 'vitest';
import { FixtureStore } from './fixture_store';
import { ModuleFrame } from './module_frame';
import { SimHost } from './sim_host';

const call = (id: string) => JSON.stringify({ kind: 'call', id, channel: 'com.tessaly.pluma/pluma', method: 'call', args: '{"pluginName":"TrackUtils","method":"clickEvent","params":null}' });

describe('module frame connection', () => {
  it('accepts only the module frame at the page origin and drops the rest', async () => {
    const host = new SimHost(new FixtureStore());
    const frame = new ModuleFrame(host);
    const el = document.createElement('iframe');
    document.body.append(el);
    // With a null `src` the module is not loaded, so the frame sends no calls of its own to mix
    // with the posted ones.
    frame.mount(el, null);
    const other = document.createElement('iframe');
    document.body.append(other);

    // A hand-made event lets the test choose `source` and `origin` freely, which a real
    // `postMessage` would fill in itself.
    const post = (id: string, source: Window | null, origin: string) => window.dispatchEvent(new MessageEvent('message', { data: call(id), source, origin }));
    post('genuine', el.contentWindow, window.location.origin);
    post('wrong-origin', el.contentWindow, 'https://evil.example');
    post('wrong-window', other.contentWindow, window.location.origin);
    post('no-window', null, window.location.origin);
    await new Promise((r) => setTimeout(r, 5));

    expect(host.log.entries.filter((e) => e.dir === 'fromModule').map((e) => e.id)).toEqual(['genuine']);
    // Dropped messages are kept in the order they were posted.
    expect(host.ignored.map((m) => [m.origin, JSON.parse(m.data).id])).toEqual([
      ['https://evil.example', 'wrong-origin'],
      [window.location.origin, 'wrong-window'],
      [window.location.origin, 'no-window'],
    ]);
  });
});
