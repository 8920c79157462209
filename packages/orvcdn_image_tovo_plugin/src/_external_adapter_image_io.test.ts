/*
 * Tests how the stream completer turns a codec's answers into pictures and image info for its
 * listeners. Each test adds a picture to a fake engine, makes a completer with `resolve`, attaches
 * a `recorder` and moves time on with `tick` or `flush`. The fake clock and frame source stand
 * still until told to move, so frame times can be checked exactly. The completer and info caches
 * belong to the module under test and are not cleared between tests, which is why every source
 * gets its own number.
 */
import {
  FakeClock,
  FakeImageEngine,
  ManualFrameSource,
  SchedulerBinding,
  createImageConfiguration,
  setClock,
  setExternalAdapterImageEngine,
  setImageErrorReporter,
  type FakeImage,
  type FakeUiImage,
  type ImageErrorDetails,
  type ImageInfo,
  type ImageStreamListener,
} from '@vorn/platform';
import { ExternalAdapterImage } from './external_adapter_image';
import { ExternalAdapterImageStreamCompleter, _completerCache, _imageInfoCache, _putImageInfo } from './_external_adapter_image_io';

/**
 * Waits on a real timer, which the fake clock does not hold back, so pending promise callbacks run
 * first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let engine: FakeImageEngine;
let frames: ManualFrameSource;
let fakeClock: FakeClock;
let reports: ImageErrorDetails[];
let restoreClock: ReturnType<typeof setClock>;
/**
 * Not reset in `beforeEach`: a number used twice could find entries an earlier test left in the
 * caches.
 */
let srcSeq = 0;

beforeEach(() => {
  engine = new FakeImageEngine();
  setExternalAdapterImageEngine(engine);
  frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
  fakeClock = new FakeClock();
  restoreClock = setClock(fakeClock);
  reports = [];
  // The callback reads the variable at each report, so a test may assign a new array halfway and
  // collect from there.
  setImageErrorReporter((d) => reports.push(d));
});
afterEach(() => {
  setClock(restoreClock);
});

function uniqueSrc(name: string): string {
  return `https://cdn.test/${name}-${srcSeq++}`;
}

/**
 * Loads directly through the provider. The dimension flag travels in the key, so it alone decides
 * between decoding pictures and asking for info.
 */
function resolve(src: string, requestForDimension = false) {
  const provider = new ExternalAdapterImage(src, { targetWidth: 100, targetHeight: 100 });
  const key = provider.obtainKey(createImageConfiguration({ requestForDimension }));
  return { key, completer: provider.load(key, null) as ExternalAdapterImageStreamCompleter };
}

/** A listener that records what it gets. */
function recorder(withInfo = true) {
  const shown: Array<{ label: string | null; at: number; sync: boolean }> = [];
  const infos: number[][] = [];
  const listener: ImageStreamListener = {
    onImage(info: ImageInfo | null, sync: boolean) {
      // Cuts the label down to what follows its last slash, such as `anim-4#0`, where the ending
      // is the frame's index. A null picture is recorded as a null label, so a test can notice
      // one.
      shown.push({ label: info ? (info.image as FakeUiImage).label.replace(/^.*\//, '') : null, at: frames.time, sync });
    },
  };
  // Without `withInfo` the listener has no `onImageInfo` at all, which is the case of a listener
  // that wants pictures only.
  if (withInfo) listener.onImageInfo = (...five) => infos.push(five);
  return { listener, shown, infos };
}

/** Lets decodes settle, runs due zero-delay timers and produces one frame 16 ms later. */
async function tick(times = 1): Promise<void> {
  // The order matters: a decode has to settle before its timer can be due, and the timer has to
  // run before the pump so that the frame callback it requests is served. The last flush settles
  // the decode that callback may start. Nine ticks make 144 ms.
  for (let i = 0; i < times; i++) {
    await flush();
    fakeClock.advance(0);
    frames.pump(16);
    await flush();
  }
}

/**
 * Three frames of 100 ms, so one pass lasts 300 ms. A repetition count of -1 loops without end,
 * and 0 plays a single pass.
 */
const animated = (repetitionCount: number): FakeImage => ({
  frames: [
    { width: 30, height: 20, durationMs: 100 },
    { width: 30, height: 20, durationMs: 100 },
    { width: 30, height: 20, durationMs: 100 },
  ],
  repetitionCount,
});

describe('still pictures', () => {
  it('decodes once, caches the info and hands the picture to later listeners at once', async () => {
    const src = uniqueSrc('still');
    engine.addStill(src, 40, 30);
    const { key, completer } = resolve(src);
    expect(engine.calls).toHaveLength(1); // the codec is asked for at construction
    const a = recorder();
    completer.addListener(a.listener);
    // No frame is pumped here: a still picture reaches its listener as soon as the decode settles.
    await flush();
    const codec = engine.codecs[0]!;
    expect(codec.frameRequests).toBe(1);
    expect(a.shown.map((s) => s.label)).toEqual([expect.stringMatching(/#0$/)]);
    // The five values are width, height, frame count, total duration in ms and repetition count.
    expect(_imageInfoCache.get(key)).toEqual([40, 30, 1, 0, -1]);

    const b = recorder();
    completer.addListener(b.listener);
    expect(b.shown).toEqual([expect.objectContaining({ sync: true })]);
    await tick(3);
    // Neither the second listener nor later frames cause another decode, and a single-frame
    // picture leaves no frame requested.
    expect(codec.frameRequests).toBe(1);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('reports a failing frame quietly and shows nothing', async () => {
    const src = uniqueSrc('broken');
    // The codec itself resolves and only its frame request fails, so the report comes after the
    // flush and not at construction.
    engine.add(src, { frames: [{ width: 1, height: 1 }], frameError: 'corrupt data' });
    const { completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    await flush();
    expect(a.shown).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ context: 'resolving an image frame', silent: true });
    expect((reports[0]!.exception as Error).message).toBe('corrupt data');
    expect(reports[0]!.informationCollector!().map((d) => d.name)).toEqual(['Image provider', 'Image key']);
  });
});

describe('animated pictures', () => {
  it('shows each frame at the first frame callback at least its duration after the previous one', async () => {
    const src = uniqueSrc('anim');
    engine.add(src, animated(-1));
    const { key, completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    // Sixteen ticks reach 256 ms, enough for three frames.
    await tick(16);
    const times = a.shown.map((s) => s.at);
    expect(a.shown.map((s) => s.label!.slice(-2))).toEqual(['#0', '#1', '#2']);
    // Each wait counts from the time the previous frame was shown. The second is due at 16 + 100 =
    // 116 and appears at 128; the third is due at 128 + 100 = 228 and appears at 240.
    expect(times[0]).toBe(16);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(100);
    // Due at 116 and 216: shown at the first 16 ms frame after that, never early.
    expect(times).toEqual([16, 128, 240]);
    expect(_imageInfoCache.get(key)).toEqual([30, 20, 3, 300, -1]);
  });

  it.each([
    ['once (repetition 0)', 0, 3],
    ['twice (repetition 1)', 1, 6],
  ])('plays %s and stops on the last frame', async (_name, repetition, shownFrames) => {
    const src = uniqueSrc('rep');
    engine.add(src, animated(repetition));
    const { completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    // 960 ms leave room for more than six frames, so the count is limited by the repetitions: 3 ×
    // (0 + 1) = 3 and 3 × (1 + 1) = 6.
    await tick(60);
    expect(a.shown).toHaveLength(shownFrames);
    expect(a.shown.at(-1)!.label).toMatch(/#2$/);
    // No frame is decoded ahead after the last one, and no timer or frame callback stays behind to
    // keep the app busy.
    expect(engine.codecs[0]!.frameRequests).toBe(shownFrames);
    expect(frames.hasPendingFrame).toBe(false);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('loops forever until the last listener leaves', async () => {
    const src = uniqueSrc('loop');
    engine.add(src, animated(-1));
    const { completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    await tick(60);
    // 60 frames of 16 ms: shown at 16, 128, 240, ... 912.
    expect(a.shown.map((s) => s.label!.slice(-2))).toEqual(['#0', '#1', '#2', '#0', '#1', '#2', '#0', '#1', '#2']);
    completer.removeListener(a.listener);
    await tick(10);
    expect(a.shown).toHaveLength(9);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('cancels on the last removal and starts again from the first frame with a new codec', async () => {
    const src = uniqueSrc('reset');
    engine.add(src, animated(-1));
    const { key, completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    // After 144 ms the frames due at 16 and 128 have been shown.
    await tick(9);
    expect(a.shown).toHaveLength(2);
    const first = engine.codecs[0]!;
    completer.removeListener(a.listener);
    expect(first.cancelled).toBe(true);
    expect(_completerCache.has(key)).toBe(false);
    expect(completer.currentImage).toBeNull();
    // Covers every picture the codec has handed out, including one decoded ahead and not yet
    // shown.
    expect(first.images.every((img) => img.disposed)).toBe(true);

    const b = recorder();
    completer.addListener(b.listener);
    expect(engine.codecs).toHaveLength(2);
    // The same completer goes back into the cache, so later requests for the key can share it
    // again.
    expect(_completerCache.get(key)).toBe(completer);
    // The frame clock runs on from 144 ms: the first frame appears at 160, the second at 272, and
    // the ticks end at 288.
    await tick(9);
    expect(b.shown.map((s) => s.label!.slice(-2))).toEqual(['#0', '#1']);
    expect(b.shown.every((s) => s.label !== null)).toBe(true);
  });

  it('ignores a frame callback left over from before a reset', async () => {
    const src = uniqueSrc('stale');
    engine.add(src, animated(-1));
    const { completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    await tick(2);
    // Runs the due zero-delay timer, so a frame callback is already requested when the reset
    // comes.
    fakeClock.advance(0);
    expect(frames.hasPendingFrame).toBe(true);
    // A scheduler that can't cancel still runs the callback requested before the reset.
    vi.spyOn(SchedulerBinding.instance, 'cancelFrameCallbackWithId').mockImplementation(() => {});
    completer.removeListener(a.listener);
    const b = recorder();
    completer.addListener(b.listener);
    // The old callback runs before the new codec's first frame has arrived.
    frames.pump(16);
    await tick(20);
    const second = engine.codecs[1]!;
    // The order must be 0, 1, 2, 0 and so on from the new codec's start. A stale callback that
    // took part would skip or repeat an index.
    expect(b.shown.map((s) => s.label)).toEqual(b.shown.map((_s, i) => expect.stringMatching(new RegExp(`#${i % 3}$`))));
    expect(b.shown.length).toBeGreaterThanOrEqual(2);
    // One frame loop only: one decode ahead of what was shown.
    expect(second.frameRequests).toBe(b.shown.length + 1);
  });

  it('disposes each picture once it has been replaced', async () => {
    const src = uniqueSrc('dispose');
    engine.add(src, animated(0));
    const { completer } = resolve(src);
    const a = recorder();
    completer.addListener(a.listener);
    // 480 ms cover the whole pass. The last picture is still current and has a listener, so it
    // must stay undisposed.
    await tick(30);
    const imgs = engine.codecs[0]!.images;
    expect(imgs.map((i) => i.disposed)).toEqual([true, true, false]);
  });
});

describe('a missing codec', () => {
  it('is reported once, quietly, and asked for again with every listener', async () => {
    const src = uniqueSrc('missing');
    // The engine was given nothing for this source. The report is there without any flush, so the
    // failure is noticed during construction.
    const { completer } = resolve(src);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      context: 'Fail to resolve external adapter image codec.',
      exception: 'Fail to resolve external adapter image codec.',
      silent: true,
    });
    const a = recorder();
    const b = recorder();
    completer.addListener(a.listener);
    completer.addListener(b.listener);
    completer.removeListener(a.listener);
    completer.removeListener(b.listener);
    completer.addListener(a.listener);
    await tick(2);
    // One request at construction and one for each of the three `addListener` calls make four;
    // removals ask for nothing. The single report shows that repeated failures stay silent.
    expect(engine.calls).toHaveLength(4);
    expect(reports).toHaveLength(1);
    expect(a.shown).toEqual([]);
  });
});

describe('dimension-only keys', () => {
  it('give the image info from the codec and never decode frames', async () => {
    const src = uniqueSrc('dim');
    engine.add(src, animated(2));
    const { key, completer } = resolve(src, true);
    const a = recorder();
    completer.addListener(a.listener);
    await tick(3);
    const codec = engine.codecs[0]!;
    // The info arrives once although three ticks pass: 3 frames of 100 ms give 300, and 2 is the
    // repetition count.
    expect(a.infos).toEqual([[30, 20, 3, 300, 2]]);
    expect(a.shown).toEqual([]);
    expect(codec.frameRequests).toBe(0);
    expect(_imageInfoCache.get(key)).toEqual([30, 20, 3, 300, 2]);
    // A later listener gets the held info at once.
    const b = recorder();
    completer.addListener(b.listener);
    // Checked without a flush, so the held info must be delivered inside `addListener`.
    expect(b.infos).toEqual([[30, 20, 3, 300, 2]]);
    expect(codec.infoRequests).toBe(1);
  });

  it('are answered from the info cache without asking the codec', async () => {
    const src = uniqueSrc('dim-cached');
    engine.addStill(src, 8, 6);
    const provider = new ExternalAdapterImage(src, { targetWidth: 100, targetHeight: 100 });
    // Fills the cache in advance under a key from a separate provider with the same source, size
    // and dimension flag, which the completer's own key must match.
    _putImageInfo(provider.obtainKey(createImageConfiguration({ requestForDimension: true })), [8, 6, 1, 0, -1]);
    const { completer } = resolve(src, true);
    const a = recorder();
    // A listener without `onImageInfo` has to be passed over without an error, which the empty
    // report list confirms.
    const quiet = recorder(false);
    completer.addListener(quiet.listener);
    completer.addListener(a.listener);
    await tick(1);
    // A codec is still made at construction; the cache saves only the info request.
    expect(engine.codecs).toHaveLength(1);
    expect(engine.codecs[0]!.infoRequests).toBe(0);
    expect(a.infos).toEqual([[8, 6, 1, 0, -1]]);
    expect(reports).toEqual([]);
  });

  it('do not find the info a picture request stored', async () => {
    const src = uniqueSrc('dim-vs-picture');
    engine.addStill(src, 8, 6);
    const picture = resolve(src);
    const p = recorder();
    picture.completer.addListener(p.listener);
    await flush();
    const dim = resolve(src, true);
    dim.completer.addListener(recorder().listener);
    await flush();
    // The picture's codec is the first and the dimension request's the second. The flag keeps the
    // two keys apart, so the second codec has to be asked.
    expect(engine.codecs[1]!.infoRequests).toBe(1);
  });

  it('report a failing info request quietly and a throwing callback as a listener failure', async () => {
    const failing = uniqueSrc('dim-fail');
    engine.add(failing, { frames: [{ width: 1, height: 1 }], info: { error: 'no info' } });
    resolve(failing, true).completer.addListener(recorder().listener);
    await flush();
    expect(reports.map((r) => [r.context, r.silent])).toEqual([['resolving an image for info', true]]);

    reports = [];
    const src = uniqueSrc('dim-throw');
    engine.addStill(src, 2, 2);
    const { completer } = resolve(src, true);
    const later = recorder();
    // Added first on purpose: its exception must not keep the next listener from getting the info.
    completer.addListener({ onImage: () => {}, onImageInfo: () => { throw new Error('boom'); } });
    completer.addListener(later.listener);
    await flush();
    expect(later.infos).toEqual([[2, 2, 1, 0, -1]]);
    // A failing listener is reported with `silent` false, unlike the failing codec request above.
    expect(reports.map((r) => [r.context, r.silent])).toEqual([['by an image listener', false]]);
  });

  it('ignore an info list that is not five values long', async () => {
    const src = uniqueSrc('dim-short');
    engine.add(src, { frames: [{ width: 1, height: 1 }], info: [1, 2, 3] });
    const { key, completer } = resolve(src, true);
    const a = recorder();
    completer.addListener(a.listener);
    await flush();
    expect(a.infos).toEqual([]);
    // A malformed list must not be cached either, or later requests for the key would be answered
    // with it.
    expect(_imageInfoCache.has(key)).toBe(false);
  });
});

describe('late answers', () => {
  it('from a codec dropped by a reset are neither shown nor reported', async () => {
    // In manual mode the engine holds its answers until `settleAll`, so the reset can come between
    // request and answer.
    const manual = new FakeImageEngine({ manual: true });
    setExternalAdapterImageEngine(manual);
    const src = uniqueSrc('late');
    manual.add(src, { frames: [{ width: 1, height: 1 }], frameError: 'aborted' });
    const okSrc = uniqueSrc('late-ok');
    manual.addStill(okSrc, 5, 5);

    const failing = resolve(src).completer;
    const a = recorder();
    failing.addListener(a.listener);
    // Removing the only listener resets the completer while the frame request is still open; its
    // error then belongs to a dropped codec.
    failing.removeListener(a.listener);
    manual.settleAll();

    const ok = resolve(okSrc).completer;
    const b = recorder();
    ok.addListener(b.listener);
    ok.removeListener(b.listener);
    manual.settleAll();
    await flush();
    expect(reports).toEqual([]);
    expect(a.shown).toEqual([]);
    expect(b.shown).toEqual([]);
    // The late picture reaches no listener, so the completer has to dispose it itself or it would
    // never be released.
    expect(manual.codecsFor(okSrc)[0]!.images[0]!.disposed).toBe(true);
  });
});
