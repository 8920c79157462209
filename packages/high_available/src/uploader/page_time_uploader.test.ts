/*
 * Takes pages through a test pipeline with a clock the tests advance, and checks which time lines
 * come out and which page each belongs to. Every test gets a fresh pipeline, so its first line
 * carries the "first" mark. `show` pushes and paints a page, and `lines` turns the captured lines
 * into short strings built from each point's `toString`, which gives its cost time.
 */
import { PageInfoCenter } from '../driver/page_info_center';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { MonitoringPipeline as Pipeline, TestScreen } from '../../testing/monitoring_pipeline';
import { PageTimeLineUploadData, PageTimePointUploadData } from '../upload_data/page_time_upload_data';

const text = new TestScreen({ text: [1, 0.1] });

describe('page time lines', () => {
  let p: Pipeline;
  beforeEach(() => (p = new Pipeline({ capture: [PageTimeLineUploadData] })));
  afterEach(() => p.dispose());

  const lines = () =>
    p.seen
      .filter((d): d is PageTimeLineUploadData => d instanceof PageTimeLineUploadData)
      .map((l) => `${l.pageInfoData.pageUrl}#${l.pageInfoData.uniqueId}${l.firstUpload ? ' first' : ''}: ${[...l.timeRecord].map(([k, v]) => `${k}=${v}`).join(' ')}`);
  /** A page that paints text 10 ms after its push and is interactive after 3000 ms of quiet. */
  const show = (id: string, interactive = true) => {
    p.push(id);
    p.clock.advance(10);
    p.frame(text);
    if (interactive) p.clock.advance(3000);
  };

  it('hands on each page once when it is left: pushed over, popped, or the app disappearing', () => {
    show('a');
    expect(lines()).toEqual([]);
    show('b');
    expect(lines()).toEqual(['page-a#a first: fcp=10 fp=10 tti=10']);
    p.pop();
    expect(lines().slice(1)).toEqual(['page-b#b: fcp=10 fp=10 tti=10']);
    // Back on a: its entry went with the push, so leaving it again hands on nothing.
    p.pop();
    // The last filed key is still that of b, whose entry went with its pop, so the disappearance
    // finds nothing to hand on.
    p.disappear();
    expect(lines()).toHaveLength(2);
    show('c');
    p.disappear();
    p.disappear();
    expect(lines().slice(2)).toEqual(['page-c#c: fcp=10 fp=10 tti=10']);
  });

  it('replaces an earlier point of the same type, and a line without "tti" still uses up the first-line mark', () => {
    show('a', false);
    PerformanceDataCenter().push(new PageTimePointUploadData('fp', 99, false));
    show('b');
    // Setting "fp" again keeps its place in the Map, so 99 stands where 10 was.
    expect(lines()).toEqual(['page-a#a first: fcp=10 fp=99']);
    show('c');
    expect(lines()[1]).toBe('page-b#b: fcp=10 fp=10 tti=10');
  });

  it('a page pushed with nothing below hands on the last entry with the page of its points', () => {
    show('a');
    p.remove(PageInfoCenter().getCurPageInfo()!);
    // With only b on the stack the uploader falls back to the last filed key, and the line must
    // carry a, not the current page b.
    show('b');
    expect(lines()).toEqual(['page-a#a first: fcp=10 fp=10 tti=10']);
  });
});
