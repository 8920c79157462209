/*
 * Checks how frame times, engine timings and scroll positions become frame rates, jank windows and
 * per-page scroll summaries. Page tests drive a pipeline whose clock moves by hand: pushes,
 * touches and frames go in as events, recorders turn them into data, and the results are pulled
 * from the data center or read from p.seen. Other tests feed a processor directly. The expected
 * rates follow 60 × frames / (frames + dropped frames). A push clears the touch that frame timing
 * depends on, so tests push first and touch afterwards.
 */
import { FrameTimingRecord } from '@vorn/platform';
import { RenderEvent, RenderEventType } from '../event/render_event';
import { ScrollData } from '../data/scroll_data';
import { FrameData } from '../data/frame_data';
import { FrameTimingData } from '../data/timing_frame_data';
import { JankData } from '../data/jank_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { PerformanceEventCenter } from '../driver/performance_event_center';
import { RouterEvent } from '../event/external/router_event';
import { FrameFpsRecorder } from '../recorder/frame_fps_recorder';
import { MonitoringPipeline, TestScreen } from '../../testing/monitoring_pipeline';
import { FpsUploadData } from '../upload_data/fps_upload_data';
import { FrameFpsUploadData } from '../upload_data/frame_fps_upload_data';
import { JankUploadData } from '../upload_data/jank_upload_data';
import { ScrollUploadData } from '../upload_data/scroll_upload_data';
import { Performance } from '../api/performance';
import { FpsProcessor } from './fps_processor';
import { FrameFpsProcessor } from './frame_fps_proccessor';
import { JankProcessor } from './jank_processor';

const round2 = (v: number | null) => (v === null ? null : Math.round(v * 100) / 100);

describe('frame rate, jank and scroll smoothness', () => {
  let p: MonitoringPipeline;
  beforeEach(() => (p = new MonitoringPipeline({ capture: [ScrollUploadData, FrameFpsUploadData, JankUploadData] })));
  afterEach(() => p.dispose());
  // Finds the subscribed recorder so that a test can hand it timing batches itself. The cast hides
  // a failed search, which would surface as an error at the call.
  const frameFps = () => PerformanceEventCenter().observersOf(RouterEvent).find((o) => o instanceof FrameFpsRecorder) as FrameFpsRecorder;
  // Records start 100 ms apart; the whole cost lies in the build phase and the raster phase is
  // zero, so the longer of the two is the given cost.
  const timings = (...costsMs: number[]) => costsMs.map((ms, i) => new FrameTimingRecord(i * 100_000, i * 100_000 + ms * 1000, i * 100_000 + ms * 1000, i * 100_000 + ms * 1000));
  const frames = () => p.pull(FrameData).map((f) => [f.frameDrawTime, f.scrollOffset]);
  // Each summary reads as page id, scroll time and slow time, both times in milliseconds.
  const scrolls = () => p.seen.filter((d): d is ScrollUploadData => d instanceof ScrollUploadData).map((d) => `${d.pageInfoData.uniqueId} ${d.scrollTime}/${d.slowTime}`);

  it('samples the UI thread\'s frames once more than a second has passed', () => {
    // Made with new rather than create, so it is not registered and sees only the frames handed to
    // it here.
    const fps = new FpsProcessor();
    const center = PerformanceDataCenter();
    // Frame times that drop 3 frames in all.
    const base = p.clock.now();
    // The first frame only starts the interval, and 800 ms is too early. The frame at 1001 ms
    // triggers the sample and is counted in it: 60 × 4 / (4 + 3) = 34.29.
    const at: Array<[number, number]> = [[0, 16666], [400, 33332], [800, 20000], [1001, 10000]];
    for (const [time, draw] of at) {
      p.clock.advance(base + time - p.clock.now());
      fps.fpsProcess(new FrameData(draw, -1));
    }
    const samples = center.pull(FpsUploadData);
    expect(samples.map((s) => [round2(s.avgFps), s.isScroll])).toEqual([[34.29, false]]);
  });

  it('times frames only from a pointer-down until the next push, and not a frame the touch landed in', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    p.frame(screen, 5);
    expect(frames()).toEqual([]);
    // The touch comes after this frame began: nothing to time it from.
    p.beginFrame();
    // The begin was seen untouched, so no start moment was kept and this frame's end gives no
    // data. Only the following 7 ms frame is timed.
    p.pointerDown();
    p.clock.advance(3);
    p.endFrame(screen);
    p.frame(screen, 7);
    expect(frames()).toEqual([[7000, 0]]);
    p.push('b');
    p.frame(screen, 7);
    expect(frames()).toEqual([]);
  });

  it('dates a frame and the scrolling it shows at its end-of-frame event, however late that event is delivered', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    p.pointerDown();
    p.frame(screen, 5);
    p.beginFrame();
    p.clock.advance(7);
    screen.scrollTo(40);
    // The event takes its moment when constructed. Delivering it 2 ms later must still give 7000
    // µs, where a clock read on delivery would give 9000.
    const end = new RenderEvent(RenderEventType.endFrame, screen.root);
    p.clock.advance(2);
    Performance.getInstance().pushEvent(end);
    const at = Math.trunc(end.time / 1000);
    expect(p.pull(FrameData).map((f) => [f.frameDrawTime, f.time])).toEqual([
      [5000, expect.any(Number)],
      [7000, at],
    ]);
    expect(p.pull(ScrollData).map((d) => d.time)).toEqual([at]);
  });

  it('takes engine timings from 1000 ms after the push, and only after a touch', () => {
    p.push('a');
    p.pointerDown();
    p.clock.advance(999);
    frameFps().timingsCallback(timings(10));
    expect(p.pull(FrameTimingData)).toHaveLength(0);
    p.clock.advance(1);
    frameFps().timingsCallback(timings(10, 20));
    frameFps().timingsCallback([]);
    expect(p.pull(FrameTimingData).map((d) => d.frameTimingList.length)).toEqual([2]);
    // Of the 10 ms and 20 ms frames only the second drops a frame: 60 × 2 / (2 + 1) = 40.
    expect(p.seen.filter((d) => d instanceof FrameFpsUploadData).map((d) => [d.avgFps, d.isScroll])).toEqual([[40, false]]);
    p.push('b');
    // The delay after the push is well past, so the missing touch alone must keep this batch out.
    p.clock.advance(2000);
    frameFps().timingsCallback(timings(10));
    expect(p.pull(FrameTimingData)).toHaveLength(0);
  });

  // An offset of -1 stands for a screen without a list. Scrolling needs two differing list
  // positions, so a lone frame at 50 does not count.
  it.each<[string, number[], boolean]>([
    ['one frame on a list', [50], false],
    ['one frame without a list', [-1], false],
    ['two frames at different positions', [50, 80], true],
    ['a list appearing', [-1, 80], false],
    ['a list going away', [80, -1], false],
    ['no frame', [], false],
  ])('a batch with %s scrolled: %s', (_name, offsets, isScroll) => {
    const screen = new TestScreen({ list: true });
    const none = new TestScreen();
    p.push('a');
    p.pointerDown();
    p.clock.advance(1000);
    for (const o of offsets) {
      screen.scrollTo(o);
      p.frame(o === -1 ? none : screen);
    }
    frameFps().timingsCallback(timings(10));
    expect(p.pull(FrameTimingData).map((d) => d.isScroll)).toEqual([isScroll]);
  });

  it('samples engine timings by the longer of build and raster, at once for the first batch', () => {
    const proc = new FrameFpsProcessor();
    p.clock.advance(5000);
    // The costs are 40 ms (build) and 19 ms (raster), dropping 2 and 1 frames: 60 × 2 / (2 + 3) =
    // 24.
    proc.process(new FrameTimingData([new FrameTimingRecord(0, 40_000, 40_000, 41_000), new FrameTimingRecord(0, 1000, 1000, 20_000)], 0, 10, true));
    expect(PerformanceDataCenter().pull(FrameFpsUploadData).map((d) => [d.avgFps, d.isScroll])).toEqual([[24, true]]);
  });

  // In the first row 120000 µs already exceeds the window limit, but a window of one frame cannot
  // close, so the next fast frame joins it and the third closes it. In the third row the 20000 µs
  // frame is not janky itself, yet counts because the window is open. A lone 20000 µs frame opens
  // none.
  it.each<[number[], Array<[number | null, number, number]>]>([
    [[120000, 10000, 10000], [[13.333, 1, 2]]],
    [[40000, 40000, 40000, 10000], [[20, 1, 3]]],
    [[40000, 20000, 50000, 10000], [[20, 1, 3]]],
    [[20000], []],
  ])('jank windows of %j', (times, windows) => {
    const jank = new JankProcessor();
    times.forEach((t, i) => jank.jankProcess(new FrameData(t, i + 1)));
    expect(PerformanceDataCenter().pull(JankUploadData).map((w) => [w.fps === null ? null : Math.round(w.fps * 1000) / 1000, w.startOffset, w.endOffset])).toEqual(windows);
  });

  it('keeps a jank window that never closes to constant size', () => {
    const jank = new JankProcessor();
    // A 40000 µs frame is never under the budget, so the window stays open until the 1000 µs frame
    // below.
    for (let i = 0; i < 5000; i++) jank.jankProcess(new FrameData(40000, 0));
    expect(jank.jankFrameCount).toBe(5000);
    jank.jankProcess(new FrameData(1000, 0));
    expect(PerformanceDataCenter().pull(JankUploadData).map((w) => w.fps)).toEqual([20]);
    // One JankData was pushed per janky frame, 5000 in all, but the data center holds only 1000 of
    // them.
    expect(PerformanceDataCenter().pull(JankData)).toHaveLength(1000);
  });

  /** Frames after a touch on page `id`, at the given scroll positions and draw times (µs). */
  const scroll = (screen: TestScreen, frames: Array<[number, number]>) => {
    p.pointerDown();
    for (const [offset, us] of frames) {
      p.beginFrame();
      p.clock.advance(us / 1000);
      screen.scrollTo(offset);
      p.endFrame(screen);
    }
  };

  it('sums the frames that moved the list for the page below the new page', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    // Only the frames arriving at 10 and 25 moved the list: 900 + 1000 = 1900 µs, reported as 1 ms
    // with the remainder cut.
    scroll(screen, [[0, 1000], [0, 2000], [10, 900], [25, 1000], [25, 5000]]);
    p.push('b');
    expect(scrolls()).toEqual(['a 1/0']);
  });

  it('counts janky frames without scrolling as slow time', () => {
    p.push('a');
    scroll(new TestScreen(), [[-1, 40000]]);
    p.pop();
    expect(scrolls()).toEqual(['a 0/40']);
  });

  it('gives nothing for the first push or a quiet page, and one summary for two disappearances', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    p.push('b');
    expect(scrolls()).toEqual([]);
    scroll(screen, [[5, 1000]]);
    p.disappear();
    p.disappear();
    expect(scrolls()).toEqual(['b 1/0']);
  });

  it('counts every scroll frame of a long scroll, beyond what the data center keeps', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    // Positions start at 1 because the scroll processor's last position starts at 0; thus the
    // first frame counts as a move as well.
    scroll(screen, Array.from({ length: 1500 }, (_, i): [number, number] => [i + 1, 1000]));
    p.push('b');
    expect(scrolls()).toEqual(['a 1500/0']);
  });

  it('sends the summary of a page opened over another when it is closed', () => {
    const screen = new TestScreen({ list: true });
    p.push('a');
    p.push('b');
    scroll(screen, [[3, 2000], [9, 2000]]);
    p.pop();
    expect(scrolls()).toEqual(['b 4/0']);
  });

  it('measures frames and jank against the budget of the display the host reported', async () => {
    await p.settle();
    Performance.getInstance().dropThresholdTime = 8333;
    p.push('a');
    // 12 ms frames are within a 60 Hz budget but drop one frame each at 120 Hz.
    scroll(new TestScreen({ list: true }), [[0, 12_000], [0, 40_000], [0, 40_000], [0, 40_000], [0, 12_000], [0, 12_000]]);
    // Puts the next frame more than a second after the first, which makes it trigger the sample
    // over all seven: 60 × 7 / (7 + 16) = 18.26.
    p.clock.advance(1001);
    scroll(new TestScreen({ list: true }), [[0, 12_000]]);
    // 7 frames dropping 4 × 1 + 3 × 4 frames (at 60 Hz: 3 × 2, and the first 12 ms frame would close the jank window).
    expect(p.pull(FpsUploadData).map((d) => round2(d.avgFps))).toEqual([18.26]);
    expect(p.pull(JankUploadData)).toEqual([]);
  });
});
