/*
 * Exercises the navigator of one container in a running test app: back handling, pop results,
 * pointer cancelling, route observers and keyboard focus. Host calls open, hide and destroy
 * containers, and back presses arrive as host events. Most tests open page "a" as container c1 and
 * push further routes through the navigator that its root page stores in a shared variable. What
 * the host is asked to do is read back from its recorded closePage calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { GestureBinding, MaterialPageRoute, NavigatorObserver, RoutePopDisposition, showDialog, useNavigator, useWillPop, type NavigatorState, type Route } from '@vorn/platform';
import { TovoCorvel } from '../tovo_corvel';
import { ContainerNavigatorObserver, CorvelContainerState } from './corvel_container';
import { corvelHarness, type CorvelHarness } from '../testing/test_app';

/**
 * Set whenever Root renders, so a test must open a container with page "a" before using it.
 */
let nav: NavigatorState | null = null;

function Root({ id }: { id: string | null }) {
  nav = useNavigator();
  return <div data-testid={`root-${id}`}>{`root ${id}`}</div>;
}

function Refusing() {
  useWillPop(() => false);
  return <div>refusing page</div>;
}

/**
 * Forces the bubble answer, which maybePop handles in the same branch as pop.
 */
class BubblingRoute extends MaterialPageRoute {
  override async willPop(): Promise<RoutePopDisposition> {
    return RoutePopDisposition.bubble;
  }
}

async function shownPage(): Promise<{ h: CorvelHarness; state: CorvelContainerState }> {
  const h = corvelHarness({ a: (_n, _p, id) => <Root id={id} /> });
  await h.start();
  await h.call('didShowPageContainer', 'a', 'c1', new Map([['_f_origin_url', 'u1']]));
  return { h, state: TovoCorvel.containerManager!.containerStateOf('c1')! };
}

const closes = (h: CorvelHarness) => h.host.callsOf('closePage').map((c) => (c.args as Map<string, unknown>).get('uniqueId'));

describe('container navigator', () => {
  it('backs out of a dialog, then a pushed route, then asks the host to close the container', async () => {
    const { h, state } = await shownPage();
    expect(state).toBeInstanceOf(CorvelContainerState);
    // Starts as a marker so that a route completed with undefined can be told from one that never
    // completed.
    let routeResult: unknown = 'pending';
    act(() => {
      void nav!.push(new MaterialPageRoute({ builder: () => <div>second</div> })).then((v) => (routeResult = v));
    });
    act(() => {
      void showDialog(nav!, () => <div>dialog</div>);
    });
    // The root, the second page and the dialog: a dialog is a route of the container's navigator
    // too, so back closes it first.
    expect(state.routeHistory).toHaveLength(3);

    await h.event('backPressedCallback', { uniqueId: 'c1' });
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    await h.event('backPressedCallback', { uniqueId: 'c1' });
    expect(screen.queryByText('second')).toBeNull();
    expect(routeResult).toBeUndefined();
    expect(closes(h)).toEqual([]);

    // Only the root is left. pop keeps it in the history and, as the navigator cannot pop, asks
    // the host to close c1; the page stays up until the host acts.
    await h.event('backPressedCallback', { uniqueId: 'c1' });
    expect(closes(h)).toEqual(['c1']);
    expect(state.routeHistory).toHaveLength(1);
    expect(screen.getByTestId('root-c1')).toBeInTheDocument();
  });

  it('keeps a route that refuses to pop and answers false; treats bubble as pop', async () => {
    const { h, state } = await shownPage();
    act(() => {
      void nav!.push(new MaterialPageRoute({ builder: () => <Refusing /> }));
    });
    let answer: boolean | null = null;
    await act(async () => {
      answer = await state.maybePop();
    });
    expect(answer).toBe(false);
    expect(screen.getByText('refusing page')).toBeInTheDocument();

    act(() => {
      // Goes on top of the refusing page, so popping it leaves two routes and the host is not
      // asked to close anything.
      void nav!.push(new BubblingRoute({ builder: () => <div>bubbling page</div> }));
    });
    await act(async () => {
      answer = await state.maybePop();
    });
    expect(answer).toBe(true);
    expect(screen.queryByText('bubbling page')).toBeNull();
    expect(closes(h)).toEqual([]);
  });

  it('hands a pop result to the popped route and closes at the root whatever the result', async () => {
    const { h, state } = await shownPage();
    let got: unknown;
    act(() => {
      void nav!.push<string>(new MaterialPageRoute({ builder: () => <div>picker</div> })).then((v) => (got = v));
    });
    await act(async () => {
      // The history goes from two routes to one and the navigator can still pop, so the value
      // reaches the future returned by push.
      state.pop('chosen');
    });
    expect(got).toBe('chosen');
    await act(async () => {
      // At the root the result would go to the host, but only a map with text keys is passed on.
      // 42 is dropped and the close request is still sent.
      state.pop(42);
    });
    expect(closes(h)).toEqual(['c1']);
    expect(h.errors).toEqual([]);
  });

  it('does not pop when the container went away while its route was answering', async () => {
    const { h, state } = await shownPage();
    let release!: (d: RoutePopDisposition) => void;
    // Holds its answer until the test releases it, which opens a gap between maybePop asking the
    // route and acting on the reply.
    class SlowRoute extends MaterialPageRoute {
      override willPop(): Promise<RoutePopDisposition> {
        return new Promise((r) => (release = r));
      }
    }
    act(() => {
      void nav!.push(new SlowRoute({ builder: () => <div>slow</div> }));
    });
    let answer: boolean | null = null;
    // Not awaited here, because it cannot finish before release is called below.
    const pending = state.maybePop().then((a) => (answer = a));
    // Takes the container down while maybePop is waiting. After the wait it checks that the state
    // is still mounted, and so answers false instead of popping.
    await h.call('willDeallocPageContainer', 'a', 'c1');
    await act(async () => {
      release(RoutePopDisposition.pop);
      await pending;
    });
    expect(answer).toBe(false);
    expect(closes(h)).toEqual([]);
  });

  it('cancels the pointers down on the container when the host says it disappeared, and only then', async () => {
    const { h, state } = await shownPage();
    void GestureBinding.instance;
    const target = screen.getByTestId('root-c1');
    const cancelled: number[] = [];
    target.addEventListener('pointercancel', (e) => cancelled.push((e as PointerEvent).pointerId));
    fireEvent.pointerDown(target, { pointerId: 7 });
    fireEvent.pointerDown(target, { pointerId: 8 });
    // Lifting pointer 8 takes it out of the set, so only 7 is left to be cancelled.
    fireEvent.pointerUp(target, { pointerId: 8 });
    expect(state.downPointers).toEqual([7]);

    // Neither of these two calls may cancel anything: the first names another container, and the
    // second only says that c1 is about to disappear.
    await h.call('didDisappearPageContainer', 'x', 'other');
    await h.call('willDisappearPageContainer', 'a', 'c1');
    expect(state.downPointers).toEqual([7]);
    await h.call('didDisappearPageContainer', 'a', 'c1');
    expect(cancelled).toEqual([7]);
    expect(state.downPointers).toEqual([]);
  });

  it("forwards every container navigator's route events to the shared observers", async () => {
    const seen: string[] = [];
    class Watch extends NavigatorObserver {
      override didPush(r: Route<any>) {
        seen.push(`push ${r.settings.name ?? 'anon'}`);
      }
      override didPop(r: Route<any>) {
        seen.push(`pop ${r.settings.name ?? 'anon'}`);
      }
    }
    const w = new Watch();
    // The set is static and shared by the navigators of all host containers, so the test must take
    // its observer out again even when it fails.
    ContainerNavigatorObserver.corvelObservers.add(w);
    try {
      await shownPage();
      act(() => {
        void nav!.push(new MaterialPageRoute({ builder: () => <div>p</div>, settings: { name: 'preview' } }));
      });
      act(() => nav!.pop());
      // The first push is c1's own root, seen because the observer was added before the container
      // opened. The home route is absent, as the default container uses the application's
      // observers instead.
      expect(seen).toEqual(['push /', 'push preview', 'pop preview']);
    } finally {
      ContainerNavigatorObserver.corvelObservers.delete(w);
    }
  });

  it('takes keyboard focus out of a container that goes offstage and gives it back when it returns', async () => {
    const h = corvelHarness({ form: (_n, _p, id) => <input aria-label={`field ${id}`} /> });
    await h.start();
    await h.call('didShowPageContainer', 'form', 'c1');
    const field = screen.getByLabelText('field c1');
    // The container records the focused element as the focus event passes through it, which is
    // what lets it restore focus later.
    act(() => field.focus());
    await h.call('didShowPageContainer', 'form', 'c2');
    // Focus is restored only after a frame. The field now lies in an inert container, so it is
    // blurred, and c2 has no earlier focus to return to, which leaves the body active.
    await h.pump();
    expect(document.activeElement).toBe(document.body);
    await h.call('didShowPageContainer', 'form', 'c1');
    await h.pump();
    // The very same element, since c1 stayed mounted while offstage.
    expect(document.activeElement).toBe(field);
  });
});
