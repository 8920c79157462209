// Test-only pages of the simulator's build (never product page names). Each helper
// that needs a page to exercise its layer registers it here; the module entry imports
// this file before the shell starts.
import './framework_pages';
import './cdn_image_test_page';
import './nav_test_pages';
import './apm_test_page';
import './see_through_test_page';
import './chat_area_test_page';

export {};
