// The simulator has no marketplace CDN: pictures the module asks for on the CDN's
// hosts are drawn from the simulator's own images instead, so fixed pictures (the
// SKU placeholder, the freight tip's close mark) show up as they would on a phone.
import { BrowserImageEngine, setExternalAdapterImageEngine, type ExternalAdapterImageEngine } from '@vorn/platform';

const CDN_HOSTS = new Set(['img.vorncdn.com', 'cbu01.vornimg.com']);
const LOCAL_BY_NAME = new Map<string, string>([
  ['placeholder_360x360.png', 'sku_placeholder.png'],
  ['placeholder_240x240.png', 'sku_placeholder.png'],
  ['freight_tip_close_42x42.png', 'sku_tip_close.png'],
  ['radio_on_42x42.png', 'chat_radio_on.png'],
  ['radio_off_42x42.png', 'chat_radio_off.png'],
  ['send_success_90x90.png', 'chat_send_success.png'],
  ['live_offer_notice_32x32.png', 'live_notice_icon.png'],
  ['live_offer_announce_32x32.png', 'live_announce_icon.png'],
]);

export function simCdnUrl(src: string): string {
  let url: URL;
  try {
    url = new URL(src, document.baseURI);
  } catch (_) {
    return src;
  }
  if (!CDN_HOSTS.has(url.hostname)) return src;
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return new URL(`/sim/images/${LOCAL_BY_NAME.get(name) ?? 'sku_placeholder.png'}`, document.baseURI).href;
}

const browser = new BrowserImageEngine();
const simEngine: ExternalAdapterImageEngine = {
  ExternalAdapterInstantiateImageCodec(src, targetWidth, targetHeight, params, reserved) {
    return browser.ExternalAdapterInstantiateImageCodec(simCdnUrl(src), targetWidth, targetHeight, params, reserved);
  },
};

setExternalAdapterImageEngine(simEngine);
