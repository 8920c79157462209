/*
 * Drives the container manager inside a running test app and checks its order of containers, the
 * operations observers hear and the notices the host gets. Most tests start through one shared
 * helper, change containers inside act, then pump a frame. The pump matters because the manager's
 * fields change at once, while the notice to the host waits until after a frame. The last test
 * mounts the app by itself, since it needs a frame in the middle of the first build.
 */
import { act, render } from '@testing-library/react';
import { MaterialApp, SchedulerBinding } from '@vorn/platform';
import { TovoCorvel } from '../tovo_corvel';
import { ContainerOperation, CorvelContainerSettings } from './corvel_container';
import { corvelHarness, flush, type CorvelHarness } from '../testing/test_app';

const settings = (id: string, name = 'p') => new CorvelContainerSettings(id, name, new Map([['_f_origin_url', id]]), () => <div>{id}</div>);
const shown = (h: CorvelHarness) => h.host.callsOf('onShownContainerChanged').map((c) => c.argsText);

async function started() {
  const h = corvelHarness();
  const ops: string[] = [];
  // Registered before the app starts, so the list would catch an operation during startup. The
  // default container is set up without one, so the list starts empty.
  TovoCorvel.singleton.addContainerObserver((op, s) => ops.push(`${ContainerOperation[op]} ${s.uniqueId}`));
  await h.start();
  return { h, ops, m: TovoCorvel.containerManager! };
}

describe('container manager', () => {
  it('writes the onstage container, then the offstage ones from the most recent', async () => {
    const { h, m } = await started();
    expect(m.dump()).toBe('onstage#:\n  {uniqueId=default,name=default}\noffstage#:');
    act(() => m.pushContainer(settings('A')));
    act(() => m.pushContainer(new CorvelContainerSettings(null, null)));
    await h.pump();
    expect(m.dump()).toBe('onstage#:\n  {uniqueId=null,name=null}\noffstage#:\n  {uniqueId=A,name=p}\n  {uniqueId=default,name=default}');
  });

  it('brings a middle offstage container onstage, keeping the others in order', async () => {
    const { h, ops, m } = await started();
    for (const id of ['A', 'B', 'C']) act(() => m.pushContainer(settings(id)));
    // Offstage is [default, A, B] with C onstage. A is found at index 1, C is appended, and A is
    // cut out, leaving [default, B, C]. The container is reused with its old settings, so the name
    // "ignored" never appears.
    act(() => m.showContainer(settings('A', 'ignored')));
    await h.pump();
    expect(m.dump()).toBe('onstage#:\n  {uniqueId=A,name=p}\noffstage#:\n  {uniqueId=C,name=p}\n  {uniqueId=B,name=p}\n  {uniqueId=default,name=default}');
    expect(ops).toEqual(['Push A', 'Push B', 'Push C', 'Onstage A']);
  });

  it('pops the onstage container on remove, takes an offstage one out, and ignores unknown ids', async () => {
    const { h, ops, m } = await started();
    for (const id of ['A', 'B', 'C']) act(() => m.pushContainer(settings(id)));
    act(() => m.remove('C'));
    act(() => m.remove('A'));
    act(() => m.remove('nobody'));
    await h.pump();
    expect(ops.slice(3)).toEqual(['Pop C', 'Remove A']);
    expect(m.dump()).toBe('onstage#:\n  {uniqueId=B,name=p}\noffstage#:\n  {uniqueId=default,name=default}');
    expect([m.containsContainer('A'), m.containsContainer('B'), m.containerStateOf('nobody')]).toEqual([false, true, null]);
  });

  it('holds a second container for an id it already has, finding the onstage one first, else the oldest', async () => {
    const { h, ops, m } = await started();
    act(() => m.pushContainer(settings('A', 'first')));
    act(() => m.pushContainer(settings('B')));
    // pushContainer does not look for an existing id, so two containers now hold A: one offstage,
    // one onstage.
    act(() => m.pushContainer(settings('A', 'second')));
    await h.pump();
    expect(m.containerStateOf('A')!.name).toBe('second');
    // Pops the second A and brings B back, which leaves the first A as the only match, offstage.
    act(() => m.remove('A'));
    expect(m.containerOf('A')!.settings.name).toBe('first');
    act(() => m.showContainer(settings('A')));
    act(() => m.remove('A'));
    expect(m.containsContainer('A')).toBe(false);
    expect(ops).toEqual(['Push A', 'Push B', 'Push A', 'Pop A', 'Onstage A', 'Pop A']);
  });

  it('tells the host at once when the onstage container is shown again, and once per change after a refresh', async () => {
    const { h, m } = await started();
    act(() => m.pushContainer(settings('A')));
    // A is already onstage, so the manager reports it directly with a null old name. The push's
    // own notice still waits for a frame.
    act(() => m.showContainer(settings('A')));
    await flush();
    expect(shown(h)).toEqual(['{"newName":"default","oldName":null}', '{"newName":"A","oldName":null}']);
    await h.pump();
    act(() => m.pushContainer(settings('B')));
    // B comes and goes before a frame ends, so the later check finds A still shown and sends
    // nothing. Removing the offstage default container changes nothing onstage either.
    act(() => m.remove('B'));
    await h.pump();
    act(() => m.remove('default'));
    await h.pump();
    expect(shown(h).slice(2)).toEqual(['{"newName":"A","oldName":"default"}']);
  });

  it('changes its fields at once during a frame but refreshes the overlay after it', async () => {
    const { h, ops, m } = await started();
    const overlay = m._overlayKey.currentState!;
    const during: number[] = [];
    SchedulerBinding.instance.scheduleFrameCallback(() => {});
    SchedulerBinding.instance.addPersistentFrameCallback(() => {
      // The callback runs again on the second pump; without this guard A would be pushed twice.
      if (during.length) return;
      m.pushContainer(settings('A'));
      during.push(overlay.entries.length);
    });
    await h.pump();
    expect(ops).toEqual(['Push A']);
    expect(during).toEqual([1]);
    expect(overlay.entries).toHaveLength(2);
    // The refresh ran after the first frame and queued its notice behind another one, hence a
    // second pump.
    await h.pump();
    expect(shown(h)).toEqual(['{"newName":"default","oldName":null}', '{"newName":"A","oldName":"default"}']);
  });

  it('catches up on a refresh that came before its overlay was mounted', async () => {
    const h = corvelHarness();
    let pumped = false;
    // A frame produced between the build and its commit, as a busy first load can have.
    function FrameDuringBuild() {
      if (!pumped) {
        pumped = true;
        h.frames.pump();
      }
      return null;
    }
    render(
      <>
        <MaterialApp home={() => <div>home</div>} builder={TovoCorvel.init()} />
        <FrameDuringBuild />
      </>,
    );
    expect(pumped).toBe(true);
    const m = TovoCorvel.containerManager!;
    expect(m._overlayKey.currentState!.entries).toHaveLength(1);
    await h.pump();
    expect(shown(h)).toEqual(['{"newName":"default","oldName":null}']);
  });
});
