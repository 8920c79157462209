/*
 * Tests for the data center: storing by exact kind, lookup by time, delivery to processors and
 * uploaders, and clearing on router events, plus the page that upload data carries. Before each
 * test the three process-wide centers are reset and a fake clock is installed, so no data,
 * registration or page leaks from one test to the next. The receivers made here append to one
 * shared log, and the order of its lines is what the delivery tests compare.
 */
import { FakeClock, setClock, type Clock } from '@vorn/platform';
import { BaseData, type DataKind } from '../data/base_data';
import { PageInfoData } from '../data/page_info_data';
import { BaseUploadData, type UploadDataKind } from '../upload_data/base_upload_data';
import { BaseProcessor } from '../processor/base_processor';
import { BaseUploader } from '../uploader/base_uploader';
import { RouterEvent, RouterEventType } from '../event/external/router_event';
import { AppStatusEvent, AppStatusEventType } from '../event/app_status_event';
import { DataController } from './data_controller';
import { PageInfoCenter } from './page_info_center';
import { PerformanceDataCenter } from './performance_data_center';
import { PerformanceEventCenter } from './performance_event_center';

/**
 * `n` tells entries apart in results and in the log; the time is left to the clock, since
 * `super()` gets none.
 */
class Sample extends BaseData {
  constructor(readonly n = 0) {
    super();
  }
}
class Other extends BaseData {}
/**
 * Parent of both upload kinds, used as a kind of its own to show that neither storage nor delivery
 * climbs the class hierarchy.
 */
abstract class CommonUpload extends BaseUploadData {}
class UploadA extends CommonUpload {}
class UploadB extends CommonUpload {}

const log: string[] = [];
const name = (d: BaseData) => `${d.constructor.name}${d instanceof Sample ? d.n : ''}`;

class Proc extends BaseProcessor {
  constructor(
    private readonly id: string,
    private readonly kinds: DataKind[],
    private readonly react: (d: BaseData) => void = () => {},
  ) {
    super();
  }
  subscribedDataList(): DataKind[] {
    return this.kinds;
  }
  process(d: BaseData): void {
    // Logged before reacting, so a nested push made by `react` appears after the entry that caused
    // it.
    log.push(`${this.id} ${name(d)}`);
    this.react(d);
  }
}

class Up extends BaseUploader {
  constructor(
    private readonly id: string,
    private readonly kinds: UploadDataKind[],
  ) {
    super();
  }
  subscribedDataList(): UploadDataKind[] {
    return this.kinds;
  }
  upload(d: BaseUploadData): void {
    log.push(`${this.id} ${name(d)}`);
  }
}

/**
 * Looked up on each call, because a reference held across a reset would point at the dropped
 * instance.
 */
const center = () => PerformanceDataCenter();

describe('data center', () => {
  let clock: FakeClock;
  let prev: Clock;
  beforeEach(() => {
    PerformanceDataCenter.debugReset();
    PerformanceEventCenter.debugReset();
    PageInfoCenter.debugReset();
    log.length = 0;
    clock = new FakeClock(1000);
    // Kept so that `afterEach` can put the earlier clock back, even when a test installs further
    // clocks itself.
    prev = setClock(clock);
  });
  afterEach(() => setClock(prev));

  it('stamps data with whole epoch milliseconds', () => {
    // The clock now stands at 1000.75 ms; the fraction is cut off, not rounded up to 1001.
    clock.advance(0.75);
    expect(new Sample().time).toBe(1000);
  });

  it('keeps at most 1000 per kind, dropping the oldest; other kinds are untouched', () => {
    center().push(new Other());
    // One push more than the ring holds: entry 1 falls out, leaving 2 to 1001.
    for (let i = 1; i <= 1001; i++) center().push(new Sample(i));
    const kept = center().pull(Sample);
    expect([kept.length, kept[0].n, kept[999].n]).toEqual([1000, 2, 1001]);
    expect(center().pull(Other)).toHaveLength(1);
  });

  it('pull gives the stored entries of a kind oldest first, also once the store has wrapped, and a fresh unstored list for an unknown kind', () => {
    center().push(new Sample(1));
    const taken = center().pull(Sample);
    // Shortening the returned list must leave the store alone, so the next pull still finds entry
    // 1.
    taken.pop();
    center().push(new Sample(2));
    expect(center().pull(Sample).map((s) => s.n)).toEqual([1, 2]);
    for (let i = 3; i <= 2500; i++) center().push(new Sample(i));
    const kept = center().pull(Sample).map((s) => s.n);
    expect([kept.length, kept[0], kept[999]]).toEqual([1000, 1501, 2500]);
    // Each number must follow its neighbour, which would show a wrong seam where the ring wraps.
    expect(kept.every((n, i) => i === 0 || n === kept[i - 1] + 1)).toBe(true);
    const none = center().pull(Other);
    none.push(new Other());
    expect(center().pull(Other)).toEqual([]);
  });

  // The result starts at the last index probed. For 25 the search probes 30, then 20, and stops
  // there, so 20 is included although it is older. For 35 it probes 30, then 40, and starts at 40.
  // For 45 the last probe is also 40, which is returned although it is too old.
  it.each<[number, number[]]>([
    [25, [20, 30, 40]],
    [35, [40]],
    [45, [40]],
    [5, [10, 20, 30, 40]],
    [20, [20, 30, 40]],
  ])('findDataByTime at %i ms', (at, expected) => {
    for (const t of [10, 20, 30, 40]) {
      clock = new FakeClock(t);
      setClock(clock);
      center().push(new Sample(t));
    }
    // Entries are stamped in milliseconds but searched in microseconds, hence the factor of 1000.
    expect(center().findDataByTime(Sample, at * 1000).map((s) => s.time)).toEqual(expected);
    expect(center().pull(Sample, { time: at * 1000 }).map((s) => s.time)).toEqual(expected);
    expect(center().findDataByTime(Other, at * 1000)).toEqual([]);
  });

  it('finds by time in a store that has wrapped', () => {
    for (let t = 1; t <= 1500; t++) {
      setClock(new FakeClock(t));
      center().push(new Sample(t));
    }
    // The ring holds 501 to 1500, so an exact hit on 1200 leaves 301 entries.
    expect(center().findDataByTime(Sample, 1200_000).map((s) => s.time)).toEqual(Array.from({ length: 301 }, (_, i) => 1200 + i));
    expect(center().findDataByTime(Sample, 100_000).map((s) => s.time)[0]).toBe(501);
    expect(center().findDataByTime(Sample, 9_000_000).map((s) => s.time)).toEqual([1500]);
  });

  it('sends upload data to uploaders and other data to processors, each in registration order', () => {
    // `p1` also asks for an upload kind and `u1` for a plain one. Neither request is ever served,
    // because `push` picks the processor or the uploader map by the data's class.
    Proc.create('p1', [Sample, UploadA as unknown as DataKind]);
    Up.create('u1', [UploadA, Sample as unknown as UploadDataKind]);
    Proc.create('p2', [Sample]);
    Up.create('base', [CommonUpload]);
    Up.create('u2', [UploadB, UploadA]);
    center().push(new Sample(1));
    center().push(new UploadA());
    center().push(new UploadB());
    center().push(new Other());
    expect(log).toEqual(['p1 Sample1', 'p2 Sample1', 'u1 UploadA', 'u2 UploadA', 'u2 UploadB']);
    expect([center().pull(UploadA).length, center().pull(UploadB).length, center().pull(CommonUpload).length]).toEqual([1, 1, 0]);
  });

  it('stores before delivering, and delivers data pushed by a receiver before going on', () => {
    // Only entry 1 triggers another push, otherwise the recursion would not end. The nested push
    // runs to completion inside the first receiver, so `second` sees entry 2 before entry 1.
    Proc.create('first', [Sample], (d) => {
      log.push(`stored ${center().pull(Sample).at(-1) === d}`);
      if ((d as Sample).n === 1) center().push(new Sample(2));
    });
    Proc.create('second', [Sample]);
    center().push(new Sample(1));
    expect(log).toEqual(['first Sample1', 'stored true', 'first Sample2', 'stored true', 'second Sample2', 'second Sample1']);
  });

  it('lets a receiver error through after storing; later receivers are skipped', () => {
    Proc.create('boom', [Sample], () => {
      throw new Error('processor failed');
    });
    Proc.create('later', [Sample]);
    expect(() => center().push(new Sample(1))).toThrow('processor failed');
    // The entry went into the ring before the processor threw, so it stays stored.
    expect(center().pull(Sample)).toHaveLength(1);
    expect(log).toEqual(['boom Sample1']);
  });

  it('clear drops every list not excluded and keeps registrations', () => {
    Proc.create('p', [Sample]);
    center().push(new Sample(1));
    center().push(new Other());
    center().clear({ excludeType: [Other] });
    expect([center().pull(Sample).length, center().pull(Other).length]).toEqual([0, 1]);
    center().clear();
    expect(center().pull(Other)).toEqual([]);
    // Shows that the processor is still registered after both clears.
    center().push(new Sample(2));
    expect(log).toEqual(['p Sample1', 'p Sample2']);
  });

  it('empties the data center on every router event, after the other observers', () => {
    DataController.create();
    const events = PerformanceEventCenter();
    const counts: number[] = [];
    // From the third event on, the page stack is empty and some operations change nothing in it;
    // the data is cleared all the same.
    for (const type of [RouterEventType.push, RouterEventType.pop, RouterEventType.remove, RouterEventType.replace, RouterEventType.pushNavigator, RouterEventType.popNavigator]) {
      center().push(new Sample(1));
      center().push(new UploadA());
      events.dispatchEvent(new RouterEvent(type, new PageInfoData({ pageUrl: 'A' })));
      counts.push(center().pull(Sample).length + center().pull(UploadA).length);
    }
    center().push(new Sample(2));
    // Not a router event, so the entry pushed just before survives.
    events.dispatchEvent(new AppStatusEvent(AppStatusEventType.disappear));
    expect(counts).toEqual([0, 0, 0, 0, 0, 0]);
    expect(center().pull(Sample)).toHaveLength(1);
  });

  it('gives upload data the current page itself, or a new "default" page on an empty stack', () => {
    const alone = new UploadA();
    // Identity and position are filled in by a push onto the stack, which this placeholder page
    // never had.
    expect([alone.pageInfoData.pageUrl, alone.pageInfoData.transition, alone.pageInfoData.uniqueId, alone.pageInfoData.pageCount]).toEqual(['default', 0, null, null]);
    expect(PageInfoCenter().getCurPageCount()).toBe(0);

    const a = new PageInfoData({ pageUrl: 'A', uniqueId: 'a' });
    const b = new PageInfoData({ pageUrl: 'B', uniqueId: 'b' });
    PageInfoCenter().pushPageInfo(a);
    PageInfoCenter().pushPageInfo(b);
    const data = new UploadA();
    expect(data.pageInfoData).toBe(b);
    PageInfoCenter().removePageInfo(a);
    // Removing `a` renumbers `b` from 2 to 1, and the upload data sees it because it holds the
    // same page object.
    expect(data.pageInfoData.pageCount).toBe(1);
    const given = new PageInfoData({ pageUrl: 'given' });
    expect(new UploadB({ pageInfoData: given }).pageInfoData).toBe(given);
  });
});
