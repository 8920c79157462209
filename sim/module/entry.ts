// The module as the simulator's frame runs it: test-only pages and hooks first, then
// the same start-up as the product bundle.
import './cdn_images';
import './test_pages';
import { installMonitoringProbe } from './test_hooks';
import { main } from '@vorn/qiv_tovo';

main();
installMonitoringProbe();
