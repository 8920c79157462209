// Test-only pages for the CDN image view: a page of single cases for the end-to-end
// tests and a long list (CDN images or plain <img>) for the benchmark.
import type { ReactNode } from 'react';
import { OrvTovo, type RouterPageBuilder } from '@vorn/orv_tovo';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';

/**
 * This name and the next are the keys of the builder map at the end. The catalogue section repeats
 * them as plain strings, so a rename here must be made there too.
 */
export const CDN_IMAGE_TEST_PAGE = 'simCdnImage';
export const CDN_IMAGE_LIST_TEST_PAGE = 'simCdnImageList';

/**
 * The leading slash resolves against the root of the origin, so the pictures load whatever path
 * the page itself has.
 */
const IMAGES = '/sim/images/';

/**
 * `id` becomes the `data-testid` by which a test can find the case, so it must stay unique on the
 * page.
 */
function Case({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div data-testid={id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 6 }}>
      {children}
      <span style={{ fontSize: 12, color: '#666' }}>{label}</span>
    </div>
  );
}

/**
 * The first two cases ask for the same picture in the same 120×120 box and differ only in `fit`.
 * The file is 120×80, so `cover` enlarges it 1.5 times to 180×120 and cuts 30 px off each side,
 * while `contain` leaves 20 px free above and below.
 */
function CdnImageTestPage() {
  // In the sideways case a 2120 px row sits in a 120 px window, which leaves 2000 px to scroll;
  // the 60 px picture at its left end is out of view after the first 60.
  return (
    <div style={{ height: '100vh', overflowY: 'auto', background: '#fff' }}>
      <Case id="still-a" label="静态图 120×120 cover">
        <OrvCDNImage url={`${IMAGES}cdn_still.png`} height={120} width={120} fit="cover" />
      </Case>
      <Case id="still-b" label="同一图片同一尺寸">
        <OrvCDNImage url={`${IMAGES}cdn_still.png`} height={120} width={120} fit="contain" />
      </Case>
      <Case id="still-natural" label="无尺寸">
        <OrvCDNImage url={`${IMAGES}cdn_still.png`} height={null} />
      </Case>
      <Case id="anim-loop" label="动图 循环">
        <OrvCDNImage url={`${IMAGES}cdn_anim_loop.png`} height={60} width={60} />
      </Case>
      <Case id="anim-once" label="动图 播放一次">
        <OrvCDNImage url={`${IMAGES}cdn_anim_once.png`} height={60} width={60} />
      </Case>
      <Case id="halves-cover" label="左红右蓝 2:1 cover">
        <OrvCDNImage url={`${IMAGES}cdn_wide_halves.png`} height={100} width={100} fit="cover" />
      </Case>
      <Case id="halves-contain" label="左红右蓝 2:1 contain">
        <OrvCDNImage url={`${IMAGES}cdn_wide_halves.png`} height={100} width={100} fit="contain" />
      </Case>
      <Case id="sideways" label="横向滚动 2000px">
        <div data-testid="sideways-strip" style={{ width: 120, overflowX: 'auto', overflowY: 'hidden' }}>
          <div style={{ display: 'flex', width: 2120 }}>
            <OrvCDNImage url={`${IMAGES}cdn_wide_halves.png?strip=1`} height={60} width={60} fit="cover" />
          </div>
        </div>
      </Case>
      <Case id="missing" label="404">
        <OrvCDNImage url={`${IMAGES}missing.png`} height={80} width={80} />
      </Case>
    </div>
  );
}

export const LIST_ROWS = 200;
/**
 * Rows use `border-box`, so the 1 px border counts within this height and the list is exactly 200
 * × 100 = 20000 px tall.
 */
export const LIST_ROW_HEIGHT = 100;

/** 200 rows, each with its own picture URL so that every row is a load of its own. */
function CdnImageListPage({ plain, run, stillOnly }: { plain: boolean; run: string; stillOnly: boolean }) {
  // All rows are rendered at once, without windowing, so every image element exists from the first
  // render.
  const rows = Array.from({ length: LIST_ROWS }, (_, i) => i);
  return (
    <div data-testid="image-list" style={{ height: '100vh', overflowY: 'auto', background: '#fff' }}>
      {rows.map((i) => {
        // Even rows get the looping animation and odd rows the still, unless `stillOnly` is set:
        // with run 1, row 0 asks for `cdn_anim_loop.png?run=1&i=0` and row 1 for
        // `cdn_still.png?run=1&i=1`. A new `run` value changes every URL, so pictures cached by
        // URL in an earlier run are not reused.
        const url = `${IMAGES}${i % 2 || stillOnly ? 'cdn_still.png' : 'cdn_anim_loop.png'}?run=${run}&i=${i}`;
        // Both variants use an 80×80 box with `cover`, which keeps the layout equal and the
        // comparison about the image element.
        return (
          <div key={i} data-row={i} style={{ height: LIST_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', borderBottom: '1px solid #eee', boxSizing: 'border-box' }}>
            {plain ? (
              <img src={url} width={80} height={80} style={{ objectFit: 'cover', display: 'block', flexShrink: 0 }} alt="" />
            ) : (
              <OrvCDNImage url={url} height={80} width={80} fit="cover" />
            )}
            <span style={{ fontSize: 14 }}>商品 {i + 1}</span>
          </div>
        );
      })}
    </div>
  );
}

function queryOf(url: string): URLSearchParams {
  try {
    // The base lets a relative URL parse too; the constructor still throws on one it can't parse.
    return new URL(url, 'https://m.vorn.example/').searchParams;
  } catch (_) {
    // With no parameters the list page falls back to its defaults: CDN images, run `0`, stills and
    // animations mixed.
    return new URLSearchParams();
  }
}

const builders = new Map<string, RouterPageBuilder>([
  [CDN_IMAGE_TEST_PAGE, () => <CdnImageTestPage />],
  [
    CDN_IMAGE_LIST_TEST_PAGE,
    (_name, url) => {
      const q = queryOf(url);
      return <CdnImageListPage plain={q.get('mode') === 'img'} run={q.get('run') ?? '0'} stillOnly={q.get('kind') === 'still'} />;
    },
  ],
]);
// Registration happens as this module is evaluated, so it must be imported before either page is
// opened.
OrvTovo.singleton.router.registerPageBuilders(builders);
