/*
 * Checks when a visual-change frame driver asks the scheduler for frames. Each test gets a new
 * scheduler on a hand-pumped source, a new root in the page and a new driver. It then makes a
 * change or fires an event and reads whether a frame request is queued. The later tests pump
 * frames and look for a follow-up request, which shows whether the driver still follows an
 * animation.
 */
import { ManualFrameSource, SchedulerBinding } from './scheduler_binding';
import { setAppRootElement } from './app_root';
import { VisualChangeFrameDriver } from './visual_change_frame_driver';

/**
 * Waits for a whole timer task, so promise reactions and mutation observer callbacks queued before
 * it have run.
 */
const microtasks = () => new Promise((r) => setTimeout(r, 0));

describe('visual-change frame driver', () => {
  let frames: ManualFrameSource;
  let root: HTMLElement;
  let driver: VisualChangeFrameDriver;
  beforeEach(() => {
    frames = new ManualFrameSource();
    // Installed before the driver is made, so a driver reading `SchedulerBinding.instance` gets
    // this scheduler, with no requests or hooks left from an earlier test.
    SchedulerBinding.install(frames);
    root = document.createElement('div');
    document.body.appendChild(root);
    driver = VisualChangeFrameDriver.install(new VisualChangeFrameDriver());
  });
  afterEach(() => {
    driver.disable();
    setAppRootElement(null);
    root.remove();
  });

  // The scroll, load and animation start events here do not bubble, so a listener on an ancestor
  // sees them only in the capture phase.
  const changes: Array<[string, () => void]> = [
    ['a child added under the root', () => root.appendChild(document.createElement('p'))],
    ['an attribute changed under the root', () => root.setAttribute('data-x', '1')],
    ['a scroll of an inner element', () => root.appendChild(document.createElement('div')).dispatchEvent(new Event('scroll'))],
    ['a picture that loaded', () => root.appendChild(document.createElement('img')).dispatchEvent(new Event('load'))],
    ['an animation start', () => document.body.dispatchEvent(new Event('animationstart'))],
    ['a resize', () => window.dispatchEvent(new Event('resize'))],
  ];

  it.each(changes)('requests a frame for %s, with a root made after it was switched on', async (_name, change) => {
    driver.enable();
    setAppRootElement(root);
    change();
    await microtasks();
    expect(frames.hasPendingFrame).toBe(true);
  });

  it.each(changes)('requests nothing for %s while switched off', async (_name, change) => {
    setAppRootElement(root);
    driver.enable();
    driver.disable();
    change();
    await microtasks();
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('ignores changes outside the root', async () => {
    setAppRootElement(root);
    driver.enable();
    // Both the insertion and the removal change the body's child list, which lies above the root.
    document.body.appendChild(document.createElement('aside')).remove();
    await microtasks();
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('keeps asking for frames while an animation runs, and stops when none does', () => {
    const running = [{ playState: 'running' }];
    const list: Array<{ playState: string }> = running;
    // An own property of the document hides any inherited method; being configurable, it can be
    // deleted again in the `finally` block.
    Object.defineProperty(document, 'getAnimations', { value: () => list, configurable: true });
    try {
      driver.enable();
      SchedulerBinding.instance.scheduleFrame();
      frames.pump();
      expect(frames.hasPendingFrame).toBe(true);
      // Empties the very array the stub returns, so the next query finds no animation.
      list.length = 0;
      frames.pump();
      expect(frames.hasPendingFrame).toBe(false);
    } finally {
      delete (document as { getAnimations?: unknown }).getAnimations;
    }
  });

  describe('following animations from their events', () => {
    const fire = (target: Element, type: string, name: string) => {
      const e = new Event(type, { bubbles: true });
      // A plain `Event` has no name field, so one is defined: `transitionrun` gets `propertyName`,
      // `animationend` gets `animationName`.
      Object.defineProperty(e, type.startsWith('transition') ? 'propertyName' : 'animationName', { value: name });
      target.dispatchEvent(e);
    };
    /** Pumps the frame asked for and tells whether the next one was asked for after it was drawn. */
    const drawAndAskAgain = () => {
      // Pumping also runs the after-render task, so a request made from there counts too.
      frames.pump();
      return frames.hasPendingFrame;
    };
    let box: HTMLElement;
    beforeEach(() => {
      setAppRootElement(root);
      box = root.appendChild(document.createElement('div'));
      driver.enable();
    });

    it('asks for frames from an animation start until its end, across transitions that overlap it', () => {
      fire(box, 'animationstart', 'spin');
      expect(drawAndAskAgain()).toBe(true);
      fire(box, 'transitionrun', 'opacity');
      // `spin` ends while `opacity` is still under way, so requests must go on.
      fire(box, 'animationend', 'spin');
      expect(drawAndAskAgain()).toBe(true);
      fire(box, 'transitioncancel', 'opacity');
      // The end itself draws a last frame, after which nothing more is asked.
      expect(drawAndAskAgain()).toBe(false);
    });

    it('keeps following an endless animation, and stops once its element is taken out of the page', () => {
      fire(box, 'animationstart', 'pulse');
      for (let i = 0; i < 5; i++) {
        fire(box, 'animationiteration', 'pulse');
        expect(drawAndAskAgain()).toBe(true);
      }
      // No end or cancel event is fired; the element's absence from the page has to be enough.
      box.remove();
      expect(drawAndAskAgain()).toBe(false);
    });

    it('follows a scripted animation until it finishes', async () => {
      let finish!: () => void;
      const animation = Object.assign(Object.create(typeof Animation === 'undefined' ? Object.prototype : Animation.prototype), {
        playState: 'running',
        finished: new Promise<void>((r) => (finish = r)),
      }) as Animation;
      driver.followAnimation(animation);
      SchedulerBinding.instance.scheduleFrame();
      expect(drawAndAskAgain()).toBe(true);
      finish();
      // The reactions to `finished` run as microtasks, so they need this wait before the pump.
      // `playState` still reads `running`, which leaves the settled promise as the sign of the
      // end.
      await microtasks();
      expect(drawAndAskAgain()).toBe(false);
    });

    it('never asks the browser for its animations while nothing animates', () => {
      const asked = vi.fn(() => []);
      Object.defineProperty(document, 'getAnimations', { value: asked, configurable: true });
      try {
        for (let i = 0; i < 3; i++) {
          root.setAttribute('data-n', String(i));
          SchedulerBinding.instance.scheduleFrame();
          frames.pump();
        }
        expect(asked).not.toHaveBeenCalled();
      } finally {
        delete (document as { getAnimations?: unknown }).getAnimations;
      }
    });
  });
});
