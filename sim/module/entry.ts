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
 */
const simFlag = (name: '__simSkipMonitoring' | '__simSkipMonitoringProbe'): boolean => {
  try {
    return (window.parent as Window & { [k: string]: unknown })[name] === true;
  } catch {
    return false;
  }
};
const skipMonitoring = simFlag('__simSkipMonitoring');

if (skipMonitoring) {
  new EngineBinding();
  Performance.getInstance().init = () => {};
}
main();
if (skipMonitoring) VisualChangeFrameDriver.instance.disable();
else if (!simFlag('__simSkipMonitoringProbe')) installMonitoringProbe();
