import { ContainerLifeCycle, ContainerOperation, CorvelContainerSettings } from '@vorn/tovo_corvel';
import { MonitoringPipeline, PageTimeLineUploadData, ScrollUploadData, TestScreen } from '@vorn/high_available';
import { appStatusObserver, routerEventObserver } from './monitoring_hooks';

/**
 * When a page opens, the old page's container reports Disappear after the new
 * page's push. Counted as the app disappearing, it would cancel the new page's
 * time to interactive, hand on its times early and end its scroll measurement.
 */
describe('the old container disappearing after a page opens', () => {
  let p: MonitoringPipeline;
  beforeEach(() => (p = new MonitoringPipeline({ capture: [PageTimeLineUploadData, ScrollUploadData] })));
  afterEach(() => p.dispose());
  const settings = (id: string) => new CorvelContainerSettings(id, `page-${id}`, new Map());
  const text = new TestScreen({ text: [1, 0.1], list: true });

  it('leaves the new page\'s times and scroll figures to be reported when the new page is left', () => {
    routerEventObserver(ContainerOperation.Push, settings('a'));
    p.frame(text);
    p.clock.advance(3000);
    routerEventObserver(ContainerOperation.Push, settings('b'));
    appStatusObserver(ContainerLifeCycle.Disappear, settings('a'));
    p.clock.advance(10);
    p.frame(text);
    p.clock.advance(3000);
    p.pointerDown();
    const lines = () => p.seen.filter((d) => d instanceof PageTimeLineUploadData).map((d) => `${d.pageInfoData.uniqueId}: ${[...d.timeRecord.keys()].join(' ')}`);
    // a's line came with b's push; nothing for b yet, and b's tti was not cancelled.
    expect(lines()).toEqual(['a: fcp fp tti']);
    for (const offset of [10, 20]) {
      p.beginFrame();
      p.clock.advance(5);
      text.scrollTo(offset);
      p.endFrame(text);
    }
    appStatusObserver(ContainerLifeCycle.Disappear, settings('b'));
    expect(lines()).toEqual(['a: fcp fp tti', 'b: fcp fp tti']);
    expect(p.seen.filter((d) => d instanceof ScrollUploadData).map((d) => `${d.pageInfoData.uniqueId} ${d.scrollTime}`)).toEqual(['b 10']);
  });
});
