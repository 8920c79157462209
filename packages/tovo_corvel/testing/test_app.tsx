import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MaterialApp, ManualFrameSource, SchedulerBinding, ErrorZone, runZoned, type JsonValue } from '@vorn/platform';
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
  /** Errors that reached the error zone. */
  errors: unknown[];
  /** Produces one frame, then lets messages settle. */
  pump(): Promise<void>;
  /** Renders the application with the container manager in place of its navigator. */
  mount(home?: () => ReactNode): ReturnType<typeof render>;
  /** Mounts and produces the first two frames (first refresh, first report). */
  start(home?: () => ReactNode): Promise<ReturnType<typeof render>>;
  /** A host container call, settled, followed by one frame. */
  call(method: string, pageName: string, uniqueId: string, params?: Map<string, unknown> | null): Promise<JsonValue>;
  /** A host "lifecycle" event, settled. */
  event(type: string, extra?: Record<string, unknown>): Promise<JsonValue>;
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
  const h: CorvelHarness = {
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
    async start(home) {
      const r = h.mount(home);
      await h.pump();
      await h.pump();
      return r;
    },
    async call(method, pageName, uniqueId, params = new Map()) {
      let out: JsonValue = null;
      await act(async () => {
        out = await host.container(method, pageName, uniqueId, params);
      });
      await h.pump();
      return out;
    },
    async event(type, extra = {}) {
      let out: JsonValue = null;
      await act(async () => {
        out = await host.lifecycle(type, extra);
      });
      await flush();
      return out;
    },
  };
  return h;
}
