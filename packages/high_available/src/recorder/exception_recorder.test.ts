/*
 * Raises errors along each route into the recorder (zone events, the framework's handler, errors
 * that escape the zone) and compares the records left in the data center. Creating a recorder
 * wraps whatever framework handler is installed at that moment, so each test sets
 * `FrameworkError.onError` first and creates the recorder after it. Handler, zone and performance
 * state are global, which is why they are put back after each test.
 */
import { ErrorZone, FrameworkError, HttpException, JsonFormatError, MissingPluginError, PlatformError, errorDetailsOf, reportError, runZoned } from '@vorn/platform';
import { ExceptionEvent } from '../event/external/exception_event';
import { ExceptionUploadData } from '../upload_data/exception_upload_data';
import { PerformanceDataCenter } from '../driver/performance_data_center';
import { PerformanceEventCenter } from '../driver/performance_event_center';
import { Performance } from '../api/performance';
import { ExceptionRecorder } from './exception_recorder';

/**
 * Pulling leaves the records in place, so a second call returns the earlier ones again.
 */
const records = () => PerformanceDataCenter().pull(ExceptionUploadData).map((d) => `${d.errorType} ${d.errorInfo} | ${d.errorStack}`);

describe('exception recorder', () => {
  const savedOnError = FrameworkError.onError;
  beforeEach(() => {
    Performance.debugReset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Each recorder replaces the global handler with its own wrapper; without this the wrappers
    // would pile up from test to test.
    FrameworkError.onError = savedOnError;
    ErrorZone.reset();
    Performance.debugReset();
  });

  // Two rows share the class `DOMException` and differ in name, so the class alone does not settle
  // the type.
  it.each<[string, unknown, string]>([
    ['a format exception', new JsonFormatError('Unexpected character', 3), 'TOVO_EXCEPTION'],
    ['a host error', new PlatformError('E', 'down'), 'TOVO_EXCEPTION'],
    ['a missing host handler', new MissingPluginError('m', 'c'), 'TOVO_EXCEPTION'],
    ['an HTTP failure', new HttpException('connection reset'), 'TOVO_EXCEPTION'],
    ['an abort', new DOMException('aborted', 'AbortError'), 'TOVO_EXCEPTION'],
    ['a range error', new RangeError('index 5'), 'TOVO_ERROR'],
    ['a type error', new TypeError('x is undefined'), 'TOVO_ERROR'],
    ['a plain error', new Error('bad state'), 'TOVO_ERROR'],
    ['a thrown text', 'oops', 'TOVO_ERROR'],
    ['nothing', null, 'TOVO_ERROR'],
    ['a DOM error of a programming kind', new DOMException('bad', 'InvalidStateError'), 'TOVO_ERROR'],
  ])('types %s as %s', (_name, thrown, expected) => {
    FrameworkError.onError = null;
    expect(ExceptionRecorder.create().getErrorType(thrown)).toBe(expected);
  });

  it('records the zone\'s exception events with their own type', () => {
    ExceptionRecorder.create();
    // The type is taken from the event as it stands; `getErrorType` is not asked.
    PerformanceEventCenter().dispatchEvent(new ExceptionEvent('Error: boom', '#0 main', 'TOVO_EXCEPTION', { params: new Map([['k', 1]]) }));
    expect(records()).toEqual(['TOVO_EXCEPTION Error: boom | #0 main']);
  });

  it('records a framework error first, then hands it to the handler before it, once; with the shell\'s forwarder that makes two records', () => {
    const zone: unknown[] = [];
    runZoned(() => {}, (error, stack) => {
      zone.push(error);
      PerformanceEventCenter().dispatchEvent(new ExceptionEvent(String(error), stack, 'TOVO_EXCEPTION'));
    });
    const forwarded: unknown[] = [];
    FrameworkError.onError = (d) => {
      // Counts the records at the moment of forwarding: 1 shows that the recorder pushed its own
      // before calling the older handler.
      forwarded.push(records().length);
      reportError(d.exception, d.stack);
    };
    // Has to come after the forwarder is installed, or the recorder would wrap the handler before
    // it and the forwarder would then replace the recorder's.
    ExceptionRecorder.create();
    const error = new RangeError('bad index');
    FrameworkError.reportError(errorDetailsOf(error, { stack: '#0 build' }));
    // The same error has two types: the recorder classes a `RangeError` as "TOVO_ERROR", while the
    // zone handler dispatches its event with "TOVO_EXCEPTION".
    expect(records()).toEqual(['TOVO_ERROR RangeError: bad index | #0 build', 'TOVO_EXCEPTION RangeError: bad index | #0 build']);
    expect(forwarded).toEqual([1]);
    expect(zone).toEqual([error]);
  });

  it('records "null" for a framework error without a stack, and calls no handler when none was installed', () => {
    FrameworkError.onError = null;
    ExceptionRecorder.create();
    expect(() => FrameworkError.onError!(errorDetailsOf('thrown text', { stack: '' }))).not.toThrow();
    expect(records()).toEqual(['TOVO_ERROR thrown text | null']);
  });

  it('records an error outside the zone as "TOVO_ERROR", and nothing extra for one the zone handled', () => {
    FrameworkError.onError = null;
    ExceptionRecorder.create();
    reportError(new Error('outside'), '#0 timer');
    expect(records()).toEqual(['TOVO_ERROR Error: outside | #0 timer']);
    runZoned(() => {}, () => {});
    reportError(new Error('inside'), '#0 zone');
    // The one record is still the "outside" error; the zone's handler took the second and did not
    // dispatch an event for it.
    expect(records()).toHaveLength(1);
  });

  it('records the error a zone handler throws', () => {
    FrameworkError.onError = null;
    ExceptionRecorder.create();
    runZoned(() => {}, () => {
      throw new TypeError('handler broke');
    });
    reportError(new Error('first'));
    // Just the part before the stack is compared, as the stack of a really thrown error varies.
    // The first error leaves no record, since it did reach the zone's handler.
    expect(records().map((r) => r.split(' | ')[0])).toEqual(['TOVO_ERROR TypeError: handler broke']);
  });

  it('records a window error raised while no zone runs', () => {
    FrameworkError.onError = null;
    ExceptionRecorder.create();
    const error = new Error('from a listener');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(records().map((r) => r.split(' | ')[0])).toEqual(['TOVO_ERROR Error: from a listener']);
  });
});
