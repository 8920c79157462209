// The module as the simulator's frame runs it: test-only pages and hooks first, then
// the same start-up as the product bundle.
import './cdn_images';
import './test_pages';
import { EngineBinding, VisualChangeFrameDriver } from '@vorn/platform';
import { Performance } from '@vorn/high_available';
import { installMonitoringProbe } from './test_hooks';
import { main } from '@vorn/qiv_tovo';

/**
 * The simulator page sets `__simSkipMonitoring` before a module load to measure the
 * module without monitoring: a plain engine binding comes first (so the monitoring
 * one is not connected), the pipeline is not built, and the frame driver that the
 * monitoring binding switched on is switched off again. `__simSkipMonitoringProbe`
 * leaves out the tests' observer alone, to measure monitoring as the product runs it.
 * `__simMonitoringFramesOnly` skips monitoring like `__simSkipMonitoring` but leaves the
 * frame driver on: the frames monitoring asks for, with no one listening to them, which
 * tells the cost of producing the frames from the cost of the hooks.
 */
const simFlag = (name: '__simSkipMonitoring' | '__simSkipMonitoringProbe' | '__simMonitoringFramesOnly'): boolean => {
  try {
    return (window.parent as Window & { [k: string]: unknown })[name] === true;
  } catch {
    return false;
  }
};
const framesOnly = simFlag('__simMonitoringFramesOnly');
const skipMonitoring = framesOnly || simFlag('__simSkipMonitoring');

if (skipMonitoring) {
  new EngineBinding();
  Performance.getInstance().init = () => {};
}
main();
if (skipMonitoring && !framesOnly) VisualChangeFrameDriver.instance.disable();
else if (!simFlag('__simSkipMonitoringProbe')) installMonitoringProbe();
