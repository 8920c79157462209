import { act } from '@testing-library/react';
import { ErrorWidget, ErrorZone, FrameworkError, ManualFrameSource, SchedulerBinding } from '@vorn/platform';
import { CorvelTestHost, TovoCorvel } from '@vorn/tovo_corvel';
import { OrvTovo } from '@vorn/orv_tovo';
import { SkuPreferenceService, VantorModule, VantorService } from '@vorn/qiv_vantor';
import { main } from './main';

function Boom(): never {
  throw new Error('boom while building');
}

describe('start-up', () => {
  const saved = { builder: ErrorWidget.builder, onError: FrameworkError.onError };
  afterEach(() => {
    ErrorWidget.builder = saved.builder;
    FrameworkError.onError = saved.onError;
    ErrorZone.reset();
    document.getElementById('root')?.remove();
  });

  it('starts the shell: host page shown, empty pages for unknown names and failed builds, errors in the zone, SKU colours', async () => {
    const frames = new ManualFrameSource();
    SchedulerBinding.install(frames);
    const host = new CorvelTestHost();
    TovoCorvel.debugReset();
    VantorModule.debugReset();
    VantorService.debugReset();
    const zone: string[] = [];
    ErrorZone.addWatcher((e) => zone.push(String(e)));
    OrvTovo.singleton.router.registerPageBuilders(
      new Map([
        ['boom', () => <Boom />],
        ['fine', (_n: string, url: string) => <p>{`fine ${url}`}</p>],
      ]),
    );

    await act(async () => main());
    const pump = () =>
      act(async () => {
        frames.pump();
        await new Promise((r) => setTimeout(r, 0));
      });
    await pump();
    await pump();
    expect(host.callsOf('pageOnStart')).toHaveLength(1);
    expect(document.title).toBe('vorn');

    const show = async (name: string, id: string) => {
      await act(() => host.container('didShowPageContainer', name, id, new Map([['_f_origin_url', `https://m.vorn.example/${id}`]])));
      await pump();
    };
    await show('noSuchPage', 'c1');
    await show('boom', 'c2');
    await show('fine', 'c3');
    const container = (id: string) => document.querySelector(`[data-container="${id}"]`)!;
    expect(container('c1').textContent).toBe('');
    expect(container('c2').textContent).toBe('');
    expect(container('c3').textContent).toBe('fine https://m.vorn.example/c3');
    expect(zone.filter((e) => e.includes('boom while building'))).toHaveLength(1);

    const colours = VantorService.of(SkuPreferenceService)!;
    expect([colours.tintColor, colours.lightTintColor]).toEqual([0xffff4000, 0xfffeeceb]);
  });
});
