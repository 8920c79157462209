/*
 * Exercises the container library from the host's side of the channel: messages go in through the
 * test host, and the tests read the observer notifications, the rendered pages and the exact text
 * of the calls sent back. The first groups take the channel and the observer registry alone; the
 * later ones use the whole library through corvelHarness. That harness resets the library, so
 * observers are registered after it is made, and before start() where the first frames matter.
 * Frames come only from its pump, which its call() runs after each container call.
 */
import { act, screen } from '@testing-library/react';
import { FakeClock, SchedulerBinding, setClock, systemClock } from '@vorn/platform';
import { TovoCorvel, CorvelContainerLifeCycleObserverKind } from './tovo_corvel';
import { CorvelChannel } from './channel/corvel_channel';
import { ObserversHolder, observerKind } from './observers_holders';
import { ContainerLifeCycle, ContainerOperation } from './container/corvel_container';
import { CorvelTestHost } from './testing/corvel_test_host';
import { corvelHarness, flush, type CorvelHarness } from './testing/test_app';

/** A plain object as host JSON: nested objects become maps. */
function jsonMap(o: Record<string, unknown>): Map<string, unknown> {
  // Arrays and null are passed on as they are. A Map nested in the input would come out empty,
  // because Object.entries sees no own properties in it, so nest plain objects only.
  return new Map(Object.entries(o).map(([k, v]) => [k, v && typeof v === 'object' && !Array.isArray(v) ? jsonMap(v as Record<string, unknown>) : v]));
}

function page(text: string) {
  return (name: string | null, _p: unknown, id: string | null) => <div data-testid={`page-${id}`}>{`${text}:${name}:${id}`}</div>;
}

const url = (id: string) => new Map<string, unknown>([['_f_origin_url', `https://m.vorn.example/${id}`]]);

/** Records container operations and lifecycle notifications as "What id" texts. */
function record(): string[] {
  // Both observers write into one array, so the order between operations and lifecycle
  // notifications is checked too. Indexing an enum by its value gives the member's name.
  const out: string[] = [];
  TovoCorvel.singleton.addContainerObserver((op, s) => out.push(`${ContainerOperation[op]} ${s.uniqueId}`));
  TovoCorvel.singleton.addCorvelContainerLifeCycleObserver((lc, s) => out.push(`${ContainerLifeCycle[lc]} ${s.uniqueId}`));
  return out;
}

/**
 * Uses the raw argument text, so the key order and explicit nulls are compared as well as the
 * values.
 */
const shown = (h: CorvelHarness) => h.host.callsOf('onShownContainerChanged').map((c) => c.argsText);

/** The host opening `id` over `below`, in the simulator's default order. */
async function open(h: CorvelHarness, name: string, id: string, below: string) {
  await h.call('didInitPageContainer', name, id, url(id));
  await h.call('willShowPageContainer', name, id, url(id));
  // The calls for the two containers are interleaved: the one below starts to disappear before the
  // new one has been shown, and finishes after it. Its name is given as "x" because the id is what
  // finds it.
  await h.call('willDisappearPageContainer', 'x', below, null);
  await h.call('didShowPageContainer', name, id, url(id));
  await h.call('didDisappearPageContainer', 'x', below, null);
}

describe('CorvelChannel', () => {
  it('routes events to the listeners of their name and other calls to every handler, answering null', async () => {
    // The test host's constructor installs the in-memory messenger, so it has to exist before the
    // channel does.
    const host = new CorvelTestHost();
    const ch = new CorvelChannel();
    const seen: string[] = [];
    const l1 = (n: string, a: Map<string, unknown> | null) => void seen.push(`L1 ${n} ${String(a?.get('type'))}`);
    ch.addEventListener('lifecycle', l1);
    const removeL1Again = ch.addEventListener('lifecycle', l1);
    ch.addEventListener('other', () => void seen.push('other'));
    const h1 = (c: { method: string }) => void seen.push(`H1 ${c.method}`);
    ch.addMethodHandler(h1);
    ch.addMethodHandler(h1);
    const removeH2 = ch.addMethodHandler((c) => void seen.push(`H2 ${c.method}`));

    const ev = jsonMap({ name: 'lifecycle', arguments: { type: 'foreground' } });
    expect(await host.send('tovo_corvel', '__event__', ev)).toBeNull();
    expect(await host.send('tovo_corvel', 'anything', null)).toBeNull();
    expect(await host.send('tovo_corvel', '__event__', jsonMap({ name: 'nobody' }))).toBeNull();
    // The listener added twice hears the event twice, while the handler added twice runs once.
    // Events do not reach the method handlers, and the event named "nobody" reaches no one yet is
    // still answered with null.
    expect(seen).toEqual(['L1 lifecycle foreground', 'L1 lifecycle foreground', 'H1 anything', 'H2 anything']);

    seen.length = 0;
    // Takes away one of the two registrations of l1, so the next event is heard once rather than
    // not at all.
    removeL1Again();
    removeH2();
    await host.send('tovo_corvel', '__event__', ev);
    await host.send('tovo_corvel', 'm', null);
    expect(seen).toEqual(['L1 lifecycle foreground', 'H1 m']);
  });

  it.each([
    ['an event argument that is not a map', 'x'],
    ['an event name that is not a text', jsonMap({ name: 3 })],
    ['event arguments that are not a map', jsonMap({ name: 'lifecycle', arguments: [1] })],
  ])('answers %s with an error reply', async (_what, arg) => {
    const host = new CorvelTestHost();
    new CorvelChannel();
    // The test host rejects with the reply's code, a colon and its message, so this prefix shows
    // that an error reply came back over the channel.
    await expect(host.send('tovo_corvel', '__event__', arg)).rejects.toThrow(/^error: /);
  });

  it('answers with an error reply carrying the text of a listener that throws', async () => {
    const host = new CorvelTestHost();
    const ch = new CorvelChannel();
    ch.addEventListener('lifecycle', () => {
      throw new Error('listener broke');
    });
    await expect(host.send('tovo_corvel', '__event__', jsonMap({ name: 'lifecycle' }))).rejects.toThrow('error: listener broke');
  });
});

describe('ObserversHolder', () => {
  it('keeps each observer once, in order, and its remover answers whether it was there', () => {
    const holder = new ObserversHolder();
    const kind = observerKind<() => void>('K');
    const a = () => {};
    const b = () => {};
    // Taken before anything is registered: this set is not kept by the holder, so it must still be
    // empty after the observers are added.
    const empty = holder.observersOf(kind);
    const removeA = holder.addObserver(kind, a);
    holder.addObserver(kind, b);
    holder.addObserver(kind, a);
    expect([...holder.observersOf(kind)]).toEqual([a, b]);
    expect(empty.size).toBe(0);
    // The second registration of a added nothing, so the remover from the first one takes it out
    // completely and a repeated call answers false.
    expect(removeA()).toBe(true);
    expect(removeA()).toBe(false);
    expect([...holder.observersOf(kind)]).toEqual([b]);
  });
});

describe('container library over the host channel', () => {
  afterEach(() => {
    // The scheduleFrame test swaps in a fake clock; without this the later tests would go on
    // running on it.
    setClock(systemClock);
  });

  it('follows the host opening and closing a page: operations, lifecycle and shown reports', async () => {
    const h = corvelHarness({ a: page('A') });
    const events = record();
    await h.start();
    expect(shown(h)).toEqual(['{"newName":"default","oldName":null}']);
    const lifecycleObservers = () => TovoCorvel.singleton.observersHolder.observersOf(CorvelContainerLifeCycleObserverKind).size;
    const before = lifecycleObservers();

    await open(h, 'a', 'c1', 'default');
    // Opening a page adds one lifecycle observer. The count has to return to its old value after
    // the page is deallocated, or observers would pile up with each page opened.
    expect(lifecycleObservers()).toBe(before + 1);
    expect(screen.getByText('A:a:c1')).toBeInTheDocument();
    // One entry for each of the five calls: didInit gives Init, willShow pushes, and didShow gives
    // only Appear because the container is already there.
    expect(events).toEqual(['Init c1', 'Push c1', 'WillDisappear default', 'Appear c1', 'Disappear default']);
    // The first report is the one made at start. Opening c1 then gives two, the second with a null
    // oldName.
    expect(shown(h).slice(1)).toEqual(['{"newName":"c1","oldName":"default"}', '{"newName":"c1","oldName":null}']);

    events.length = 0;
    await h.call('willDisappearPageContainer', 'a', 'c1', null);
    await h.call('willShowPageContainer', 'x', 'default', null);
    await h.call('didDisappearPageContainer', 'a', 'c1', null);
    await h.call('didShowPageContainer', 'x', 'default', null);
    await h.call('willDeallocPageContainer', 'a', 'c1', null);
    // The willShow of the default container leaves no entry: it comes onstage only with its
    // didShow, after c1 has disappeared. By the time c1 is deallocated it is offstage, which is
    // why it ends with Remove and not Pop.
    expect(events).toEqual(['WillDisappear c1', 'Disappear c1', 'Onstage default', 'Appear default', 'Destroy c1', 'Remove c1']);
    expect(screen.queryByText('A:a:c1')).toBeNull();
    // Skips the start report and the two from opening. Bringing the default container back makes a
    // single report, and removing the offstage c1 adds none.
    expect(shown(h).slice(3)).toEqual(['{"newName":"default","oldName":"c1"}']);
    expect(lifecycleObservers()).toBe(before);
    expect(h.errors).toEqual([]);
  });

  it('answers every container method with an empty reply and ignores what it does not know', async () => {
    const h = corvelHarness();
    const events = record();
    await h.start();
    for (const m of ['onNativePageResult', 'somethingNew']) expect(await h.call(m, 'a', 'c1')).toBeNull();
    expect(await h.event('backPressedCallback', { uniqueId: 'nobody' })).toBeNull();
    expect(await h.event('unknownType')).toBeNull();
    // A lifecycle event without arguments is ignored, unlike one whose type is present but not a
    // text, which gets an error reply.
    expect(await act(() => h.host.send('tovo_corvel', '__event__', jsonMap({ name: 'lifecycle' })))).toBeNull();
    expect(events).toEqual([]);
  });

  it.each([
    ['no argument', null],
    ['a page name that is not a text', jsonMap({ pageName: 1, uniqueId: 'c1' })],
    ['params that are not a map', jsonMap({ pageName: 'a', params: 'x', uniqueId: 'c1' })],
    ['an id that is not a text', jsonMap({ pageName: 'a', uniqueId: true })],
  ])('answers a container call with %s by an error reply and does nothing', async (_what, arg) => {
    const h = corvelHarness();
    const events = record();
    await h.start();
    await expect(act(() => h.host.send('tovo_corvel', 'didShowPageContainer', arg))).rejects.toThrow(/^error: /);
    // The arguments are rejected before anything is pushed or notified, so a bad call leaves no
    // trace in the record.
    expect(events).toEqual([]);
  });

  it('answers a lifecycle event whose type is not a text by an error reply', async () => {
    const h = corvelHarness();
    await h.start();
    // The extra entries follow the type argument in the map that the host builds, so the 5
    // replaces "x".
    await expect(act(() => h.host.lifecycle('x', { type: 5 }))).rejects.toThrow(/^error: /);
  });

  it('pushes once for a repeated willShow, and pushes an unknown container on didShow before Appear', async () => {
    const h = corvelHarness({ a: page('A') });
    const events = record();
    await h.start();
    await h.call('willShowPageContainer', 'a', 'c1', url('c1'));
    await h.call('willShowPageContainer', 'a', 'c1', url('c1'));
    await h.call('didShowPageContainer', 'a', 'c2', url('c2'));
    // The second willShow for c1 adds nothing. There is no Init entry for either container, since
    // that comes from didInit, which is not sent here.
    expect(events).toEqual(['Push c1', 'Push c2', 'Appear c2']);
    // Offstage containers are listed from the most recently covered down, with the default one at
    // the bottom.
    expect(TovoCorvel.containerManager!.dump()).toBe('onstage#:\n  {uniqueId=c2,name=a}\noffstage#:\n  {uniqueId=c1,name=a}\n  {uniqueId=default,name=default}');
  });

  it('drops an observer error during Destroy and still removes the container; other notifications fail the call', async () => {
    const h = corvelHarness({ a: page('A') });
    const events = record();
    // Registered after the recorder, so the recorder has already noted Init and Destroy when this
    // one throws.
    TovoCorvel.singleton.addCorvelContainerLifeCycleObserver((lc) => {
      if (lc === ContainerLifeCycle.Destroy || lc === ContainerLifeCycle.Init) throw new Error(`observer failed on ${ContainerLifeCycle[lc]}`);
    });
    await h.start();
    await expect(act(() => h.host.container('didInitPageContainer', 'a', 'c1'))).rejects.toThrow('error: observer failed on Init');
    await h.call('didShowPageContainer', 'a', 'c1', url('c1'));
    expect(await h.call('willDeallocPageContainer', 'a', 'c1')).toBeNull();
    // The failed Init does not stop the later didShow from pushing c1. Here c1 is still onstage
    // when it is deallocated, so it leaves by Pop.
    expect(events).toEqual(['Init c1', 'Push c1', 'Appear c1', 'Destroy c1', 'Pop c1']);
    expect(TovoCorvel.containerManager!.containsContainer('c1')).toBe(false);
  });

  it('ignores the host deallocating a container when only the default container is left', async () => {
    const h = corvelHarness();
    const events = record();
    await h.start();
    expect(await h.call('willDeallocPageContainer', 'default', 'default')).toBeNull();
    // Observers still hear Destroy, although the container itself stays onstage.
    expect(events).toEqual(['Destroy default']);
    expect(TovoCorvel.containerManager!.dump()).toBe('onstage#:\n  {uniqueId=default,name=default}\noffstage#:');
    expect(h.errors).toEqual([]);
  });

  it('reports background and foreground for the onstage container only', async () => {
    const h = corvelHarness({ a: page('A') });
    const events = record();
    await h.start();
    await h.call('didShowPageContainer', 'a', 'c1', url('c1'));
    // Drops the entries from opening c1, so that only the two app events are compared.
    events.length = 0;
    await h.event('background');
    await h.event('foreground');
    expect(events).toEqual(['Background c1', 'Foreground c1']);
    expect(TovoCorvel.containerManager!.foreground).toBe(true);
  });

  it('forces a frame at once for "scheduleFrame" and requests a normal one 250 ms later', async () => {
    const h = corvelHarness();
    await h.start();
    const fake = new FakeClock();
    // Swapped in after start, so the mount runs on the system clock. The harness settles events
    // with the real setTimeout, so h.event still finishes while the fake clock stands still.
    setClock(fake);
    const forced = vi.spyOn(SchedulerBinding.instance, 'scheduleForcedFrame');
    const normal = vi.spyOn(SchedulerBinding.instance, 'scheduleFrame');
    await h.event('scheduleFrame');
    expect(forced).toHaveBeenCalledTimes(1);
    expect(normal).not.toHaveBeenCalled();
    // At 249 ms nothing may have been requested; the one further millisecond reaches 250.
    fake.advance(249);
    expect(normal).not.toHaveBeenCalled();
    fake.advance(1);
    expect(normal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing', null, []],
    ['an empty map', jsonMap({}), []],
    ['a map without params', jsonMap({ name: 'a', uniqueId: 'c1' }), []],
    ['a full map', jsonMap({ name: 'a', params: { _f_origin_url: 'https://m.vorn.example/c1' }, uniqueId: 'c1' }), ['Push c1', 'Appear c1']],
  ])('shows the container named in the "pageOnStart" reply: %s', async (_what, reply, expected) => {
    const h = corvelHarness({ a: page('A') });
    // Set before start, because the module asks for pageOnStart while it starts up. Without an
    // answer set here the host would reply null, as in the first row.
    h.host.answer('pageOnStart', () => reply);
    const events = record();
    await h.start();
    expect(h.host.callsOf('pageOnStart').map((c) => c.argsText)).toEqual(['null']);
    expect(events).toEqual(expected);
    expect(h.errors).toEqual([]);
  });

  it('builds a registered page anew on every rebuild of its route but the default page once per container', async () => {
    const made = new Map<string, number>();
    const count = (tag: string) => made.set(tag, (made.get(tag) ?? 0) + 1);
    // The comma expression counts each run of the builder and then gives the element, so the
    // totals are builder runs per container.
    const h = corvelHarness(
      { a: (_n, _p, id) => (count(`a ${id}`), <div>{`A ${id}`}</div>) },
      (_n, _p, id) => (count(`default ${id}`), <div>{`D ${id}`}</div>),
    );
    await h.start();
    await h.call('didShowPageContainer', 'a', 'c1', url('c1'));
    await h.call('didShowPageContainer', 'unknown', 'c2', url('c2'));
    // Refreshes of the manager (a show, a push) do not rebuild pages.
    await h.call('didShowPageContainer', 'a', 'c1', url('c1'));
    // Showing c1 again brings it back over c2, yet neither builder has run a second time.
    expect([made.get('a c1'), made.get('default c2')]).toEqual([1, 1]);
    const m = TovoCorvel.containerManager!;
    act(() => {
      // Marks the root route of each container as changed, which rebuilds it. The registered
      // builder runs again and reaches 2, while the default page is reused and stays at 1.
      for (const id of ['c1', 'c2']) m.containerStateOf(id)!.history[0].changedExternalState();
    });
    expect([made.get('a c1'), made.get('default c2')]).toEqual([2, 1]);
    expect(screen.getByText('D c2')).toBeInTheDocument();
  });
});

describe('TovoCorvel open and close', () => {
  // Leaves c2 onstage with c1 and the default container beneath it, each page with params of its
  // own, so a request shows whose params it took.
  async function twoPages() {
    const h = corvelHarness({ a: page('A') });
    await h.start();
    await h.call('didShowPageContainer', 'a', 'c1', url('c1'));
    await h.call('didShowPageContainer', 'a', 'c2', url('c2'));
    return h;
  }
  const closeArgs = (h: CorvelHarness) => h.host.callsOf('closePage').map((c) => c.argsText);

  it('sends "openPage" with the URL and null extras', async () => {
    const h = corvelHarness();
    // The application is not mounted in this test, and the request goes out all the same.
    await act(() => TovoCorvel.singleton.open('https://m.vorn.example/p?un_tovo=true&tovo_path=a'));
    expect(h.host.callsOf('openPage').map((c) => c.argsText)).toEqual(['{"url":"https://m.vorn.example/p?un_tovo=true&tovo_path=a","urlParams":null,"exts":null}']);
  });

  it.each([
    ['no extras', undefined, '{"uniqueId":"c2","exts":{"params":{"_f_origin_url":"https://m.vorn.example/c2"},"animated":true}}'],
    ['animated false', new Map([['animated', false]]), '{"uniqueId":"c2","exts":{"animated":false,"params":{"_f_origin_url":"https://m.vorn.example/c2"}}}'],
    ['own entries and params', { x: 1, params: 'mine', y: 'z' }, '{"uniqueId":"c2","exts":{"x":1,"params":{"_f_origin_url":"https://m.vorn.example/c2"},"y":"z","animated":true}}'],
  ])('closes the onstage container with %s', async (_what, exts, text) => {
    // The container's params replace a "params" entry of the caller where it stands, so in the
    // last row it stays between x and y. What is missing is added at the end, and "animated"
    // becomes true only if the caller gave no value.
    const h = await twoPages();
    expect(await act(() => TovoCorvel.singleton.closeCurrent({ exts }))).toBe(true);
    expect(closeArgs(h)).toEqual([text]);
  });

  it("never changes the caller's map of extras", async () => {
    await twoPages();
    const exts = new Map<string, unknown>([['animated', false]]);
    await act(() => TovoCorvel.singleton.closeCurrent({ exts }));
    await act(() => TovoCorvel.singleton.close('c1', { exts }));
    // Had either close written into the map, a "params" entry would show up here.
    expect([...exts]).toEqual([['animated', false]]);
  });

  it('sends the params of the container it closes; those of the onstage one for an unknown id', async () => {
    const h = await twoPages();
    await act(() => TovoCorvel.singleton.close('c1'));
    // The unknown id is sent unchanged, but with the params of c2, the container onstage.
    await act(() => TovoCorvel.singleton.close('nobody'));
    expect(closeArgs(h)).toEqual([
      '{"uniqueId":"c1","exts":{"params":{"_f_origin_url":"https://m.vorn.example/c1"},"animated":true}}',
      '{"uniqueId":"nobody","exts":{"params":{"_f_origin_url":"https://m.vorn.example/c2"},"animated":true}}',
    ]);
  });

  it('fails the close future when the host answers with an error', async () => {
    const h = await twoPages();
    // Replaces the harness's default answer of true; the throw reaches the module as an error
    // reply.
    h.host.answer('closePage', () => {
      throw new Error('no such page');
    });
    await expect(act(() => TovoCorvel.singleton.closeCurrent())).rejects.toThrow();
    await flush();
  });
});
