/*
 * Tests the router bridge: which URL a builder receives, which registration wins, and how lazily
 * loaded pages behave. The first test calls an adapted builder directly. The other two go through
 * the container library, with `CorvelTestHost` playing the host that opens pages and hand-pumped
 * frames letting them build. `OrvTovo.singleton` is shared by all of them, so page names differ
 * between tests.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MaterialApp, ManualFrameSource, SchedulerBinding } from '@vorn/platform';
import { CorvelTestHost, TovoCorvel } from '@vorn/tovo_corvel';
import { OrvTovo } from './orv_tovo';

describe('router bridge', () => {
  it.each([
    ['the URL under "_f_origin_url"', new Map([['_f_origin_url', 'https://m.vorn.example/sku?offerId=1&actionType=buy']]), 'https://m.vorn.example/sku?offerId=1&actionType=buy'],
    ['no params', null, 'qivSku'],
    ['params without the URL', new Map([['x', '1']]), 'qivSku'],
    ['a number under the URL key', new Map([['_f_origin_url', 3]]), 'qivSku'],
  ])('hands the builder %s', (_what, params, url) => {
    const seen: string[][] = [];
    // The comma expression records the arguments and gives `null` as the page. A URL that is
    // absent or not a string, such as the number 3, is replaced by the page name `qivSku`.
    const b = OrvTovo.singleton.router.delegateCorvelBuilder((name, u, id) => (seen.push([name, u, id]), null));
    b('qivSku', params as Map<string, never> | null, 'c1');
    expect(seen).toEqual([['qivSku', url, 'c1']]);
  });

  it('builds a page with the builder registered last, and closes the onstage container', async () => {
    const frames = new ManualFrameSource();
    SchedulerBinding.install(frames);
    const host = new CorvelTestHost();
    host.answer('closePage', () => true);
    TovoCorvel.debugReset();
    const router = OrvTovo.singleton.router;
    router.registerPageBuilders(new Map([['a', () => <div>first</div>]]));
    router.registerPageBuilders(new Map([['a', (_n: string, u: string) => <div>{`second ${u}`}</div>]]));
    router.registerDefaultPageBuilder(() => <div>default one</div>);
    router.registerDefaultPageBuilder(() => <div>default two</div>);
    render(<MaterialApp home={() => null} builder={TovoCorvel.init()} />);
    await act(async () => {
      frames.pump();
    });
    // Acts as the host opening a container. The URL is derived from the id, so the text on screen
    // tells which container was built.
    const show = (name: string, id: string) => act(() => host.container('didShowPageContainer', name, id, new Map([['_f_origin_url', `u-${id}`]])));
    // No builder has the name `zzz`, so the default registered last draws it. Container c1 is
    // opened after c0, which makes it the one `closeCurrent` closes.
    await show('zzz', 'c0');
    await show('a', 'c1');
    await act(async () => {
      frames.pump();
    });
    expect(screen.getByText('second u-c1')).toBeInTheDocument();
    expect(screen.getByText('default two')).toBeInTheDocument();

    await act(() => router.closeCurrent({ exts: { animated: false } }));
    expect(host.callsOf('closePage').map((c) => c.argsText)).toEqual(['{"uniqueId":"c1","exts":{"animated":false,"params":{"_f_origin_url":"u-c1"}}}']);
  });

  it('loads a lazily registered page once on first open, shows nothing meanwhile, and keeps its state over rebuilds', async () => {
    const frames = new ManualFrameSource();
    SchedulerBinding.install(frames);
    const host = new CorvelTestHost();
    TovoCorvel.debugReset();
    const router = OrvTovo.singleton.router;
    // Assigned only when the load starts, so the test decides when the pages arrive.
    let release!: () => void;
    let loads = 0;
    function Counter({ url }: { url: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`lazy ${url} ${n}`}</button>;
    }
    router.registerLazyPageBuilders(['lazyA', 'lazyB'], () => {
      loads++;
      return new Promise<void>((r) => (release = r)).then(() =>
        router.registerPageBuilders(
          new Map([
            ['lazyA', (_n: string, u: string) => <Counter url={u} />],
            ['lazyB', () => <div>lazy b</div>],
          ]),
        ),
      );
    });
    render(<MaterialApp home={() => null} builder={TovoCorvel.init()} />);
    const pump = () => act(async () => void frames.pump());
    await pump();
    const show = (name: string, id: string) => act(() => host.container('didShowPageContainer', name, id, new Map([['_f_origin_url', `u-${id}`]])));
    await show('lazyA', 'c1');
    await pump();
    expect(screen.queryByText(/^lazy/)).toBeNull();
    await act(async () => release());
    await pump();
    // Moving the counter from 0 to 1 gives the page state that a remount would lose.
    fireEvent.click(screen.getByText('lazy u-c1 0'));
    expect(screen.getByText('lazy u-c1 1')).toBeInTheDocument();
    // The one load registered both pages, so lazyB finds its builder on its first build and starts
    // no load.
    await show('lazyB', 'c2');
    await pump();
    expect(screen.getByText('lazy b')).toBeInTheDocument();
    // Showing c1 again under the same id must rebuild the page in place, so the counter still
    // reads 1.
    await show('lazyA', 'c1');
    await pump();
    expect(screen.getByText('lazy u-c1 1')).toBeInTheDocument();
    expect(loads).toBe(1);
  });
});
