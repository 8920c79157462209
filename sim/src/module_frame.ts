import { PostMessageTransport } from '@vorn/platform';
import type { ModuleFrameControl } from './sim_api';
import type { SimHost } from './sim_host';

export const MODULE_URL = new URL('../module.html', import.meta.url).href;

/**
 * Owns the phone-sized frame the module runs in. The frame's window stays the same
 * object across reloads, so one transport serves every load of the module.
 */
export class ModuleFrame implements ModuleFrameControl {
  readonly ready: Promise<void>;
  private el: HTMLIFrameElement | null = null;
  private resolveReady!: () => void;
  private loadWaiters: Array<() => void> = [];

  constructor(private readonly host: SimHost) {
    this.ready = new Promise((r) => (this.resolveReady = r));
    window.addEventListener('message', (e) => {
      if (this.el && e.source === this.el.contentWindow && e.origin === window.location.origin) return;
      host.noteIgnored(e.origin, e.data);
    });
  }

  /** Called once with the frame element; it then loads `src` (the module, unless a test gives none). */
  mount(el: HTMLIFrameElement, src: string | null = MODULE_URL): void {
    if (this.el === el) return;
    this.el = el;
    const win = el.contentWindow;
    if (!win) throw new Error('The module frame has no window');
    this.host.attach(new PostMessageTransport(window, win, window.location.origin));
    el.addEventListener('load', () => {
      this.host.log.note('module frame loaded');
      this.resolveReady();
      const waiters = this.loadWaiters;
      this.loadWaiters = [];
      for (const w of waiters) w();
    });
    if (src) el.src = src;
  }

  frame(): HTMLIFrameElement {
    if (!this.el) throw new Error('The module frame is not mounted yet');
    return this.el;
  }

  reload(): Promise<void> {
    const el = this.frame();
    return new Promise((resolve) => {
      this.loadWaiters.push(resolve);
      el.contentWindow?.location.reload();
    });
  }
}
