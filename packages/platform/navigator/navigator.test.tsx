/*
 * Exercises the navigator by rendering it for real and then driving its state object directly.
 * Most cases mount through one helper, which hands back the state reached by a global key, then
 * push, pop or tap inside `act` and check the screen, the history and the settled promises. Route
 * transitions stay off unless a case turns them on, so a popped page normally leaves the screen at
 * once. Back handling awaits the route's answer, which is why those cases use an async `act`.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Menu, MenuItem, Button } from '@mui/material';
import { Navigator, NavigatorObserver, useNavigator, showDialog, type NavigatorState, type RouteFactory } from './navigator';
import { FadePageRoute, MaterialPageRoute, RouteAnimations, RoutePopDisposition, useWillPop, type Route } from './route';
import { useOverlayContainer } from '../overlay';
import { GlobalKey } from '../keys';
import { FakeClock, setClock, systemClock } from '../clock';

/**
 * Makes a factory that knows only "/" and answers null for other names. Passing `s` on as the
 * settings gives the route its name, which the observer case reads back.
 */
function home(page: () => React.ReactNode) {
  return (s: { name?: string | null }) => (s.name === '/' ? new MaterialPageRoute({ builder: page, settings: s }) : null);
}

function MenuPage() {
  const [at, setAt] = useState<HTMLElement | null>(null);
  // Material UI portals a menu to the document body by default; handing it this container is what
  // puts the item under a `data-overlay-entry` element.
  const container = useOverlayContainer();
  return (
    <div>
      <Button onClick={(e) => setAt(e.currentTarget)}>open menu</Button>
      <Menu anchorEl={at} open={!!at} onClose={() => setAt(null)} container={container}>
        <MenuItem>item</MenuItem>
      </Menu>
    </div>
  );
}

describe('Navigator', () => {
  it('renders a material pop-up inside the route that opened it', async () => {
    render(<Navigator onGenerateRoute={home(() => <MenuPage />)} />);
    fireEvent.click(screen.getByText('open menu'));
    const item = await screen.findByText('item');
    expect(item.closest('[data-overlay-entry]')).not.toBeNull();
  });
});

function Page({ name, refuse }: { name: string; refuse?: () => boolean }) {
  useWillPop(() => (refuse ? refuse() : true));
  return <div>{name}</div>;
}

/**
 * `render` flushes layout effects before it returns, so the navigator has already attached itself
 * to the key and `currentState` is not null on the next line.
 */
function mountNavigator(onGenerateRoute: RouteFactory = home(() => <Page name="home" />), observers: NavigatorObserver[] = [], initialRoute?: string) {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator navigatorKey={key} onGenerateRoute={onGenerateRoute} observers={observers} initialRoute={initialRoute} />);
  return key.currentState!;
}

const pageRoute = (name: string, refuse?: () => boolean) => new MaterialPageRoute({ builder: () => <Page name={name} refuse={refuse} />, settings: { name } });

describe('NavigatorState', () => {
  it('pushes with a result, pops, and reports both to its observers in order', async () => {
    const seen: string[] = [];
    class Obs extends NavigatorObserver {
      override didPush(r: Route<any>, prev: Route<any> | null) {
        seen.push(`push ${r.settings.name} over ${prev?.settings.name ?? '-'}`);
      }
      override didPop(r: Route<any>, prev: Route<any> | null) {
        seen.push(`pop ${r.settings.name} to ${prev?.settings.name ?? '-'}`);
      }
    }
    // `undefined` selects the default factory. The first route is added while the state
    // initialises, so the observer already hears "push / over -" here.
    const nav = mountNavigator(undefined, [new Obs()]);
    expect(nav.canPop()).toBe(false);
    let result: Promise<string | undefined> | null = null;
    act(() => {
      result = nav.push<string>(pageRoute('detail') as Route<string>);
    });
    expect(screen.getByText('detail')).toBeInTheDocument();
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('picked'));
    await expect(result!).resolves.toBe('picked');
    expect(screen.queryByText('detail')).toBeNull();
    // With one route left `pop` returns before it reaches the observers, so `seen` keeps three
    // entries.
    act(() => nav.pop());
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(seen).toEqual(['push / over -', 'push detail over /', 'pop detail to /']);
  });

  // The last two columns are what `maybePop` answers and whether the page stays. A refusal still
  // answers true, because the request counts as handled.
  it.each([
    ['a route that agrees', () => true, RoutePopDisposition.pop, true, false],
    ['a route that refuses', () => false, RoutePopDisposition.doNotPop, true, true],
  ])('maybePop with %s', async (_what, refuse, disposition, answer, stays) => {
    const nav = mountNavigator();
    const r = pageRoute('top', () => refuse());
    act(() => {
      void nav.push(r);
    });
    // Asking the route directly runs the same checks but pops nothing, so the route is still on
    // top for `maybePop`.
    await expect(r.willPop()).resolves.toBe(disposition);
    let got: boolean | null = null;
    await act(async () => {
      got = await nav.maybePop();
    });
    expect(got).toBe(answer);
    expect(!!screen.queryByText('top')).toBe(stays);
  });

  it('lets the first route bubble: maybePop answers false and keeps it', async () => {
    const nav = mountNavigator();
    // The page's own check agrees, so being first in the history is what turns the answer into
    // bubble.
    await expect(nav.history[0].willPop()).resolves.toBe(RoutePopDisposition.bubble);
    let got: boolean | null = null;
    await act(async () => {
      got = await nav.maybePop();
    });
    expect(got).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('makes the first routes of a deep initial name, or "/" alone when that name is unknown', () => {
    const known = new Set(['/', '/a', '/a/b']);
    const gen: RouteFactory = (s) => (known.has(s.name ?? '') ? pageRoute(s.name!) : null);
    expect(mountNavigator(gen, [], '/a/b').history.map((r) => r.settings.name)).toEqual(['/', '/a', '/a/b']);
    // "/" and "/a" are made first, but the last name "/a" differs from "/a/x", so the list is
    // emptied and "/" is made alone.
    expect(mountNavigator(gen, [], '/a/x').history.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('closes a dialog on a barrier tap only when it is dismissible', async () => {
    const nav = mountNavigator();
    // Starting from 'open' lets the later undefined prove that the promise settled.
    let result: unknown = 'open';
    act(() => {
      void showDialog(nav, () => <div>sticky</div>, { barrierDismissible: false }).then((v) => (result = v));
    });
    const barrier = () => document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.click(barrier());
    // Lets pending promise callbacks run, so a pop started by the tap would have happened before
    // the check.
    await act(async () => {});
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => nav.pop());
    await act(async () => {});
    expect(result).toBeUndefined();

    act(() => {
      void showDialog(nav, () => <div>light</div>);
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    fireEvent.click(barrier());
    await act(async () => {});
    expect(screen.queryByText('light')).toBeNull();
  });

  it('keeps a popped route on screen until its transition is over when animations run', async () => {
    const fake = new FakeClock();
    // The clock must be swapped before the push, since the route takes its timers from whichever
    // clock is set at that moment.
    setClock(fake);
    RouteAnimations.enabled = true;
    try {
      const nav = mountNavigator();
      act(() => {
        void nav.push(new FadePageRoute(() => <div>faded</div>, { duration: 300 }));
      });
      // Popping mid-entrance cancels the entrance timer and starts a 300 ms exit. The history
      // shrinks to 1 immediately, while the overlay entry stays until that timer disposes the
      // route.
      act(() => nav.pop());
      expect(screen.getByText('faded')).toBeInTheDocument();
      expect(nav.history).toHaveLength(1);
      act(() => fake.advance(300));
      expect(screen.queryByText('faded')).toBeNull();
    } finally {
      // The flag and the clock are shared module state, so they are put back even when an
      // expectation throws.
      RouteAnimations.enabled = false;
      setClock(systemClock);
    }
  });

  it('is reached with useNavigator only inside a navigator', () => {
    function Lost() {
      useNavigator();
      return null;
    }
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('No navigator encloses this view');
  });
});
