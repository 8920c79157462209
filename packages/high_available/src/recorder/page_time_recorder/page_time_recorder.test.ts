/*
 * Runs the page-time recorders and the processors behind them together, and checks the fp, fcp and
 * tti points that come out. A test opens a pipeline, pushes pages, moves a fake clock and draws
 * frames by hand, so each expected cost is exact arithmetic on those steps. The points are
 * compared as short texts in the order they were filed, which makes that order part of what is
 * checked.
 */
import { StartTimeData } from '../../data/page_time_data';
import { PerformanceDataCenter } from '../../driver/performance_data_center';
import { MonitoringPipeline as Pipeline, TestScreen } from '../../../testing/monitoring_pipeline';
import { PageTimeLineUploadData, PageTimePointUploadData } from '../../upload_data/page_time_upload_data';

const empty = new TestScreen();
/**
 * Full width but only 0.1 high: enough to count as contentful, too low to count as covering, so
 * its tti has to come from the quiet time.
 */
const text = new TestScreen({ text: [1, 0.1] });

describe('page load times', () => {
  let p: Pipeline;
  // Gives texts such as "fp 40 first a": type, cost in milliseconds, the mark of a first upload,
  // and the page's id.
  const points = () => p.seen.filter((d): d is PageTimePointUploadData => d instanceof PageTimePointUploadData).map((d) => `${d.type} ${d.costTime}${d.firstUpload ? ' first' : ''} ${d.pageInfoData.uniqueId}`);
  const open = (startReply: (() => string | null) | undefined) => (p = new Pipeline({ startTime: startReply, capture: [PageTimePointUploadData, PageTimeLineUploadData] }));
  afterEach(() => p.dispose());

  /** A page whose first frame is empty at 40 ms, whose text shows at 100 ms, and which then stays quiet. */
  const loadPage = async (id: string) => {
    p.push(id);
    // Lets a host reply arrive before the first frame, since a start that comes later cannot count
    // for points already filed.
    await p.settle();
    p.clock.advance(40);
    p.frame(empty);
    p.clock.advance(60);
    p.frame(text);
    p.clock.advance(3000);
  };

  // Frames fall at 40 and 100 ms after the push at 1,000,000 ms. A host start of 999900 is 100 ms
  // earlier and adds 100 to all three costs; 1000050 is later than the module's start and changes
  // nothing. The tti is the last frame's moment, not the end of the quiet time.
  it.each<[string, (() => string | null) | undefined, string[]]>([
    ['from the module\'s own start', undefined, ['fp 40 first a', 'fcp 100 first a', 'tti 100 first a']],
    ['from a host start 100 ms earlier', () => '"kind":"reply","result":"999900"', ['fp 140 first a', 'fcp 200 first a', 'tti 200 first a']],
    ['from a host start later than the module\'s', () => '"kind":"reply","result":"1000050"', ['fp 40 first a', 'fcp 100 first a', 'tti 100 first a']],
    ...['0', '-5', 'abc', '12abc', '999900.5', ''].map((reply): [string, () => string, string[]] => [`ignoring the host reply "${reply}"`, () => `"kind":"reply","result":${JSON.stringify(reply)}`, ['fp 40 first a', 'fcp 100 first a', 'tti 100 first a']]),
  ])('counts %s', async (_name, reply, expected) => {
    open(reply);
    await loadPage('a');
    expect(points()).toEqual(expected);
  });

  // The last argument tells a host start (true) from the module's own (false). A host start for
  // another page leaves a's costs at 40, but a module start for another page takes the place of
  // b's, so b's frame adds no point to the two already there.
  it('ignores a start of another page and gives such points only as moments', async () => {
    open(undefined);
    p.push('a');
    PerformanceDataCenter().push(new StartTimeData('other', 0, true));
    p.clock.advance(40);
    p.frame(text);
    expect(points()).toEqual(['fcp 40 first a', 'fp 40 first a']);
    // A page whose start never reached the processors (its own start replaced by another page's).
    PerformanceDataCenter().push(new StartTimeData('other', 0, false));
    p.push('b');
    PerformanceDataCenter().push(new StartTimeData('other', 0, false));
    p.frame(text);
    expect(points()).toHaveLength(2);
  });

  // The pair is width, then height. The covering frame at 50 ms ends at 50 + 16 = 66, before the
  // next frame at 70. A width of 0.6 is not above the 0.6 limit, so there the quiet timer decides
  // and gives the last frame, 70.
  it.each<[string, [number, number], string]>([
    ['covered 0.9 high and 0.7 wide ends 16 ms after the frame', [0.7, 0.9], 'tti 66'],
    ['covered 0.9 high and 0.6 wide waits for 3000 ms of quiet after the last frame', [0.6, 0.9], 'tti 70'],
  ])('a frame %s', (_name, [w, h], tti) => {
    open(undefined);
    p.push('a');
    p.clock.advance(50);
    p.frame(new TestScreen({ text: [w, h] }));
    p.clock.advance(20);
    // Frames drawn after the covering frame do not move its end.
    p.frame(empty);
    p.clock.advance(3000);
    expect(points().filter((x) => x.startsWith('tti')).map((x) => x.split(' ').slice(0, 2).join(' '))).toEqual([tti]);
  });

  it('a pointer-down, a pop or the app disappearing before the page is interactive cancels its tti', () => {
    open(undefined);
    for (const cancel of [() => p.pointerDown(), () => p.pop(), () => p.disappear()]) {
      p.push('a');
      p.frame(text);
      cancel();
      // Longer than the 3000 ms of quiet, so a timer that survived the cancelling would have filed
      // a tti by now.
      p.clock.advance(5000);
    }
    expect(points().filter((x) => x.startsWith('tti'))).toEqual([]);
  });

  // The covering frame at 0 ms would complete at 16. By the first check the clock is at 20 and b
  // is being measured, so a completion left pending from a would show up as a tti of b.
  it('a pointer-down during the 16 ms after a covering frame cancels it, also for a page pushed meanwhile', () => {
    open(undefined);
    p.push('a');
    p.frame(new TestScreen({ text: [1, 1] }));
    p.pointerDown();
    p.push('b');
    p.clock.advance(10);
    p.frame(empty);
    p.clock.advance(10);
    // b's measurement goes on from its own frame: 3000 ms of quiet after it.
    expect(points().filter((x) => x.startsWith('tti'))).toEqual([]);
    p.clock.advance(3000);
    expect(points().filter((x) => x.startsWith('tti'))).toEqual(['tti 10 first b']);
  });

  // The push at 0.9 ms counts as 0 and the frame at 1.2 ms as 1, so the cost is 1 although only
  // 0.3 ms passed.
  it('truncates both moments to whole milliseconds before the subtraction', () => {
    open(undefined);
    p.clock.advance(0.9);
    p.push('a');
    p.clock.advance(0.3);
    p.frame(empty);
    expect(points()).toEqual(['fp 1 first a']);
  });

  it('marks only the first point of each type after start, and files "fcp" before "fp" on a contentful first frame', async () => {
    open(undefined);
    await loadPage('a');
    p.push('b');
    p.clock.advance(10);
    p.frame(text);
    p.clock.advance(3000);
    expect(points()).toEqual(['fp 40 first a', 'fcp 100 first a', 'tti 100 first a', 'fcp 10 b', 'fp 10 b', 'tti 10 b']);
  });

  it('gives first paint and first contentful paint of one frame the frame\'s moment, however long the check takes', () => {
    open(undefined);
    p.push('a');
    p.clock.advance(9.5);
    p.beginFrame();
    // From here every look at the clock finds it a millisecond further on, as after a slow check.
    const read = p.clock.nowMicros.bind(p.clock);
    // The frame's own look at the clock gives 10.5 ms, filed as 10. A recorder that looked again
    // would find at least 11.5 and file 11.
    vi.spyOn(p.clock, 'nowMicros').mockImplementation(() => {
      p.clock.advance(1);
      return read();
    });
    p.endFrame(text);
    expect(points()).toEqual(['fcp 10 first a', 'fp 10 first a']);
  });

  // Page b starts at 30 ms and its frame comes at 50, hence 20 for all three. Page a gets no
  // points, as each recorder holds just one running measurement and the latest push names its
  // page.
  it('a measurement still running at the next push ends under the new page', () => {
    open(undefined);
    p.push('a');
    p.clock.advance(30);
    p.push('b');
    p.clock.advance(20);
    p.frame(text);
    p.clock.advance(3000);
    expect(points()).toEqual(['fcp 20 first b', 'fp 20 first b', 'tti 20 first b']);
  });
});
