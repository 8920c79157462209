/*
 * Checks the pacing of pictures with a fake intersection observer and hand-pumped frames, so each
 * test decides when a place is near and when a frame runs. Places log what they hear as an index
 * with show or drop, and the tests compare that log in order.
 */
import { ManualFrameSource, SchedulerBinding } from '@vorn/platform';
import { PICTURES_PER_FRAME, PicturePacer } from './picture_pacer';

let frames: ManualFrameSource;
let observers: { cb: IntersectionObserverCallback; targets: Set<Element>; disconnected: boolean }[];
beforeEach(() => {
  frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
  observers = [];
  class FakeObserver {
    /**
     * This record is shared with the observers list, which lets a test reach the callback, the
     * followed elements and the disconnect flag from outside.
     */
    private readonly o = { cb: null as unknown as IntersectionObserverCallback, targets: new Set<Element>(), disconnected: false };
    constructor(cb: IntersectionObserverCallback) {
      this.o.cb = cb;
      observers.push(this.o);
    }
    observe(t: Element) {
      this.o.targets.add(t);
    }
    unobserve(t: Element) {
      this.o.targets.delete(t);
    }
    disconnect() {
      this.o.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** The observer reports these places as near (true) or far (false). */
const report = (changes: [Element, boolean][]) =>
  observers.at(-1)!.cb(changes.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry), {} as IntersectionObserver);

function places(n: number, pacer: PicturePacer) {
  const heard: string[] = [];
  const els = Array.from({ length: n }, (_, i) => {
    const el = document.createElement('div');
    const stop = pacer.observe(el, (shown) => heard.push(`${i}:${shown ? 'show' : 'drop'}`));
    return { el, stop };
  });
  return { els, heard };
}

describe('PicturePacer', () => {
  it('starts the places that come near together a few per frame, in the order they came', () => {
    const pacer = new PicturePacer();
    const { els, heard } = places(5, pacer);
    report(els.map((p) => [p.el, true]));
    // Coming near only queues a place; nothing starts before a frame runs.
    expect(heard).toEqual([]);
    frames.pump();
    expect(heard).toHaveLength(PICTURES_PER_FRAME);
    // Pumps until no frame work is left: five places at two per frame take three frames.
    while (frames.pump());
    expect(heard).toEqual(['0:show', '1:show', '2:show', '3:show', '4:show']);
  });

  // Two pictures a frame from here on.
  it('drops a shown place that leaves, forgets a waiting one and starts it again when it comes back', () => {
    const pacer = new PicturePacer();
    const { els, heard } = places(4, pacer);
    report(els.map((p) => [p.el, true]));
    frames.pump();
    report([
      [els[0]!.el, false],
      [els[2]!.el, false],
    ]);
    frames.pump();
    // The first frame showed 0 and 1. Place 0 hears its drop at once, while 2 was still waiting
    // and leaves the queue unheard, so the next frame starts 3 alone.
    expect(heard).toEqual(['0:show', '1:show', '0:drop', '3:show']);
    report([[els[2]!.el, true]]);
    // A place reported near again while shown does not start twice.
    report([[els[1]!.el, true]]);
    frames.pump();
    expect(heard).toEqual(['0:show', '1:show', '0:drop', '3:show', '2:show']);
  });

  it('hears nothing more for removed places or after dispose', () => {
    const pacer = new PicturePacer();
    const { els, heard } = places(3, pacer);
    report(els.map((p) => [p.el, true]));
    els[0]!.stop();
    expect(observers[0]!.targets.has(els[0]!.el)).toBe(false);
    frames.pump();
    // Place 0 was removed while waiting and takes no slot, so 1 and 2 both start in the first
    // frame.
    expect(heard).toEqual(['1:show', '2:show']);
    pacer.dispose();
    expect(observers[0]!.disconnected).toBe(true);
    // The old observer's callback can still be called, but dispose has cleared the places, so the
    // report finds no listener.
    report([[els[1]!.el, false]]);
    expect(heard).toEqual(['1:show', '2:show']);
    // Following again after dispose starts a new observer.
    pacer.observe(els[1]!.el, () => heard.push('again'));
    report([[els[1]!.el, true]]);
    frames.pump();
    expect(heard.at(-1)).toBe('again');
  });

  it('is not pacing without intersection observers', () => {
    // The pacer looks the global up on each use, so clearing it before observing is enough.
    vi.stubGlobal('IntersectionObserver', undefined);
    const pacer = new PicturePacer();
    expect(pacer.paced).toBe(false);
    const show = vi.fn();
    pacer.observe(document.createElement('div'), show);
    frames.pump();
    // Without pacing, observe neither keeps nor calls the listener; whoever draws the picture must
    // check paced and show it directly.
    expect(show).not.toHaveBeenCalled();
  });
});
