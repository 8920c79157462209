/*
 * Opens opaque and see-through containers in different stacks and reads the resulting DOM: which
 * layers are painted, which are inert, and whether the document itself lets the web view through.
 * Containers are opened and closed by host calls, while look() and webView() turn the DOM into
 * plain values to compare. The document is expected to be see-through only while no opaque page
 * lies under the see-through containers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { TovoCorvel } from '../tovo_corvel';
import { corvelHarness, type CorvelHarness } from '../testing/test_app';

const sheetUrl = 'https://h.vorn.example/?un_tovo=true&transparent=true&tovo_path=sheet';
const plainUrl = 'https://h.vorn.example/?un_tovo=true&tovo_path=page';

/**
 * Shared by the pages of all tests, so started() empties it before each run.
 */
let taps: string[] = [];

function Page({ id }: { id: string | null }) {
  return (
    <button data-testid={`page-${id}`} onClick={() => taps.push(id ?? '')}>
      {`page ${id}`}
    </button>
  );
}

async function started(): Promise<CorvelHarness> {
  taps = [];
  const page = (_n: string | null, _p: unknown, id: string | null) => <Page id={id} />;
  const h = corvelHarness({ page, sheet: page });
  await h.start(() => <div data-testid="home">home</div>);
  return h;
}

/**
 * A didShow alone is enough to push the container and bring it onstage. Both names build the same
 * Page, so a difference in look does not come from the page.
 */
const open = (h: CorvelHarness, name: 'page' | 'sheet', id: string) =>
  h.call('didShowPageContainer', name, id, new Map([['_f_origin_url', name === 'sheet' ? sheetUrl : plainUrl]]));

/** How a container is drawn: painted (onstage in the overlay), whether it takes input, its page's background. */
function look(id: string) {
  const layer = document.querySelector(`[data-container-layer="${id}"]`) as HTMLElement;
  const slot = layer.closest('[data-overlay-entry]') as HTMLElement;
  const routeBox = layer.querySelector('[data-route]')!.firstElementChild as HTMLElement;
  return {
    painted: slot.dataset.onstage === 'true',
    inert: layer.hasAttribute('inert') || slot.hasAttribute('inert'),
    background: routeBox.style.background,
  };
}

const webView = () => ({
  seeThrough: document.documentElement.hasAttribute('data-see-through'),
  background: document.documentElement.style.backgroundColor,
});

describe('see-through containers', () => {
  it('over a page of the module: paints no background, the page below stays painted and is inert', async () => {
    const h = await started();
    await open(h, 'page', 'p1');
    await open(h, 'sheet', 's1');
    expect(look('s1')).toEqual({ painted: true, inert: false, background: '' });
    expect(look('p1')).toEqual({ painted: true, inert: true, background: 'rgb(255, 255, 255)' });
    expect(look('default').painted).toBe(false);
    expect(webView()).toEqual({ seeThrough: false, background: 'rgb(255, 255, 255)' });
    // The DOM here does not act on "inert"; the browser test taps through for real.
    fireEvent.click(screen.getByTestId('page-s1'));
    expect(taps).toEqual(['s1']);
  });

  it('with nothing of the module below: hides the default container and lets the web view through', async () => {
    const h = await started();
    await open(h, 'sheet', 's1');
    expect(look('s1').painted).toBe(true);
    expect(look('default').painted).toBe(false);
    expect(webView()).toEqual({ seeThrough: true, background: 'transparent' });
  });

  it('stacks: a see-through container over another shows both and the page under them', async () => {
    const h = await started();
    await open(h, 'page', 'p1');
    await open(h, 'sheet', 's1');
    await open(h, 'sheet', 's2');
    expect([look('s2').painted, look('s1').painted, look('p1').painted]).toEqual([true, true, true]);
    expect([look('s2').inert, look('s1').inert, look('p1').inert]).toEqual([false, true, true]);
    expect(webView().seeThrough).toBe(false);
  });

  // The stack grows to s1, p1, s2 and is then taken down from the top. The opaque p1 hides s1
  // while it is there; once p1 goes, s1 has only the default container under it and the web view
  // shows through again.
  it('goes back to the usual drawing when the see-through container closes, keeping the page below mounted', async () => {
    const h = await started();
    await open(h, 'sheet', 's1');
    await open(h, 'page', 'p1');
    expect(webView().seeThrough).toBe(false);
    expect(look('s1').painted).toBe(false);
    const pageNode = screen.getByTestId('page-p1');
    await open(h, 'sheet', 's2');
    // Comparing the DOM node itself, not its text, proves that the page was not unmounted and
    // built again, which would lose its state.
    expect(screen.getByTestId('page-p1')).toBe(pageNode);
    await h.call('willDeallocPageContainer', 'sheet', 's2');
    expect(look('p1')).toEqual({ painted: true, inert: false, background: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('page-p1')).toBe(pageNode);
    await h.call('willDeallocPageContainer', 'page', 'p1');
    expect(webView()).toEqual({ seeThrough: true, background: 'transparent' });
    await h.call('willDeallocPageContainer', 'sheet', 's1');
    expect(look('default')).toMatchObject({ painted: true, inert: false });
    expect(webView()).toEqual({ seeThrough: false, background: 'rgb(255, 255, 255)' });
    expect(TovoCorvel.containerManager!.onstage.settings.uniqueId).toBe('default');
  });
});
