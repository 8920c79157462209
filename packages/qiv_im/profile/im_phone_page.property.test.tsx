/*
 * Feeds the phone sheet randomly damaged copies of a good gateway reply and checks that it ends in
 * one of two states. Each run installs a fresh plugin host, renders the page through PageManager,
 * waits for the reply and reads the DOM before unmounting. The close list, the fault list and the
 * toast must start empty in each run, because the page registration and the spies are shared by
 * all of them. The fake clock stays at 0, so no outcome here depends on elapsed time.
 */
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { FakeClock, ManualFrameSource, SchedulerBinding, setClock, systemClock } from '@vorn/platform';
import { PlainToast, PluginTestHost, setErrorReporter } from '@vorn/qiv_foundation';
import { PageFactory, PageManager, setFrameworkErrorReporter } from '@vorn/qiv_tovo_dev_framework';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { mutatedJsonText } from '../../../sim/testing/host_data_mutation';
import { IMPhoneLoader } from './im_phone_loader';
import { IMPhonePage } from './im_phone_page';

const URL = 'https://m.vorn.example/?un_tovo=true&transparent=true&tovo_path=imPhonePage&targetNick=cnvelmarbob';

/**
 * The undamaged reply leads to the sheet; the number and tracking entries sit under two nested
 * `data` keys, so damage can strike at any level.
 */
const goodReply = {
  success: true,
  status: '',
  result: {
    success: true,
    errorCode: '',
    errorMsg: '',
    data: {
      data: {
        success: true,
        phoneNum: '0571-8888 1234',
        phoneTips: '对方号码',
        dot: {
          phone_expose: { args1: 'e', args: { a: 1 } },
          phone_left_click: { args1: 'l', args: { a: 2 } },
          phone_right_click: { args1: 'r', args: { a: 3 } },
          phone_close: { args1: 'c', args: { a: 4 } },
        },
      },
    },
  },
};

async function settle() {
  await act(async () => {
    // These are real zero-delay timers, not the fake clock, so pending promises finish while
    // animation time stands still.
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the phone sheet with bad host data', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
    setErrorReporter(null);
  });

  // Eighty renders take a few seconds alone and more beside the whole suite.
  it('never throws, always shows the sheet or closes once with the toast, and reports no fault of its own', { timeout: 60_000 }, async () => {
    const prevBinding = SchedulerBinding.instance;
    SchedulerBinding.install(new ManualFrameSource());
    setClock(new FakeClock(0));
    const closes: string[] = [];
    vi.spyOn(TovoCorvel, 'containerIdOf').mockReturnValue('sheet');
    vi.spyOn(TovoCorvel.singleton, 'close').mockImplementation((id) => {
      closes.push(String(id));
      return Promise.resolve(true);
    });
    PageManager.registerPage('imPhonePage', new PageFactory(() => new IMPhonePage(), (ctx) => new IMPhoneLoader(ctx)));
    const prevFramework = setFrameworkErrorReporter(() => {});
    try {
      await fc.assert(
        fc.asyncProperty(mutatedJsonText(goodReply, { maxMutations: 4 }), async (reply) => {
          const faults: unknown[] = [];
          // Only built-in programming errors count as faults; a refused number or a platform error
          // is an expected report.
          const isFault = (e: unknown) => e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError;
          setErrorReporter((e) => isFault(e) && faults.push(e));
          setFrameworkErrorReporter((e) => isFault(e) && faults.push(e));
          closes.length = 0;
          // A toast outlives its page, so one left by the previous run would be read as this
          // run's.
          act(() => PlainToast.dismiss());
          const h = PluginTestHost.install();
          h.on('kest', 'sendKestAsync', () => reply);
          h.on('TrackUtils', 'exposeComponentEvent', () => ({ success: true }));
          render(PageManager.buildPage('imPhonePage', URL));
          await settle();
          // Both DOM reads must come before cleanup, which removes the rendered sheet.
          const sheet = document.querySelector('[data-phone-sheet]') !== null;
          const toast = document.querySelector('[data-plain-toast]')?.textContent ?? null;
          cleanup();
          expect(faults).toEqual([]);
          if (sheet) {
            expect(closes).toEqual([]);
            expect(toast).toBeNull();
          } else {
            // One close and the toast belong together: a model without a number leads to both in
            // the same step.
            expect(closes).toEqual(['sheet']);
            expect(toast).toBe('服务出错啦');
          }
        }),
        { numRuns: 80 },
      );
    } finally {
      setFrameworkErrorReporter(prevFramework);
      act(() => PlainToast.dismiss());
      // Done in `finally`, since a failing property throws and would otherwise leave the manual
      // binding to later tests.
      (SchedulerBinding as any)._instance = prevBinding;
    }
  });
});
