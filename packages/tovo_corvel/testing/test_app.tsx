import { act, render } from '@testing-library/react';
import { MaterialApp, ManualFrameSource, SchedulerBinding, ErrorZone, runZoned } from '@vorn/platform';
import { TovoCorvel } from '../tovo_corvel';
import { CorvelTestHost } from './corvel_test_host';
import type { ContainerPageBuilder } from '../container/container_coordinator';

/** Lets queued messages and timers of zero delay run. */
export async function flush(rounds = 6): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export interface CorvelHarness {
  host: CorvelTestHost;
  frames: ManualFrameSource;
  errors: unknown[];
  /** Produces one frame, then lets messages settle. */
  pump(): Promise<void>;
  mount(home?: () => React.ReactNode): ReturnType<typeof render>;
}

/** A fresh container library over a test host, with frames pumped by hand. */
export function corvelHarness(builders: Record<string, ContainerPageBuilder> = {}, defaultBuilder?: ContainerPageBuilder): CorvelHarness {
  const frames = new ManualFrameSource();
  SchedulerBinding.install(frames);
  const host = new CorvelTestHost();
  host.answer('closePage', () => true);
  TovoCorvel.debugReset();
  const errors: unknown[] = [];
  ErrorZone.reset();
  runZoned(() => {}, (e) => errors.push(e));
  const corvel = TovoCorvel.singleton;
  corvel.registerPageBuilders(new Map(Object.entries(builders)));
  if (defaultBuilder) corvel.registerDefaultPageBuilder(defaultBuilder);
  return {
    host,
    frames,
    errors,
    async pump() {
      await act(async () => {
        frames.pump();
      });
      await flush();
    },
    mount(home = () => <div>home</div>) {
      return render(<MaterialApp home={home} builder={TovoCorvel.init()} supportedLocales={['zh_CN', 'en_US']} />);
    },
  };
}
