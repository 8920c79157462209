/** The profile's packaged pictures, by their asset names. */
const IMAGES: Record<string, string> = {
  'images/im_profile_enter_factory.png': new URL('../images/im_profile_enter_factory.png', import.meta.url).href,
  'images/im_profile_pwj.png': new URL('../images/im_profile_pwj.png', import.meta.url).href,
};

/** The URL of a packaged picture of this package ("" for an unknown name). */
export function imPackageImageUrl(name: string): string {
  return IMAGES[name] ?? '';
}
