import { SchedulerBinding } from '@vorn/platform';

/** How far outside the screen a picture still counts as near: as far as the image view itself looks. */
const NEAR_MARGIN = '250px';

/** How many pictures may start in one frame. */
export const PICTURES_PER_FRAME = 2;

type Show = (shown: boolean) => void;

/**
 * Paces the pictures of a table: a picture is shown while its place is near the
 * screen and dropped when it leaves, and of the places that come near together,
 * at most `PICTURES_PER_FRAME` start per frame, the rest in the frames after. A
 * sideways scroll brings a whole column of pictures near at once; each starting
 * picture sets up a canvas of its own, and all of them in one frame make that
 * frame late. Without intersection observers every place shows its picture.
 */
export class PicturePacer {
  private observer: IntersectionObserver | null = null;
  private readonly shows = new Map<Element, Show>();
  private readonly shown = new Set<Element>();
  /** Near places waiting for their frame, in the order they came near. */
  private readonly waiting = new Set<Element>();
  private frameId: number | null = null;

  /** Whether places wait for the observer before they show (false: they show at once). */
  get paced(): boolean {
    return typeof IntersectionObserver === 'function';
  }

  /** Follows the place `el`; `show` hears when its picture is to be shown or dropped. Returns the remover. */
  observe(el: Element, show: Show): () => void {
    if (!this.paced) return () => {};
    this.observer ??= new IntersectionObserver((entries) => this.onEntries(entries), {
      rootMargin: NEAR_MARGIN,
      // Margin inside scrolling ancestors too, where the browser supports it.
      scrollMargin: NEAR_MARGIN,
    } as IntersectionObserverInit);
    this.shows.set(el, show);
    this.observer.observe(el);
    return () => {
      this.shows.delete(el);
      this.shown.delete(el);
      this.waiting.delete(el);
      this.observer?.unobserve(el);
    };
  }

  /** Stops following every place (a later `observe` starts again). */
  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.frameId !== null) SchedulerBinding.instance.cancelFrameCallbackWithId(this.frameId);
    this.frameId = null;
    this.shows.clear();
    this.shown.clear();
    this.waiting.clear();
  }

  private onEntries(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const show = this.shows.get(e.target);
      if (!show) continue;
      if (e.isIntersecting) {
        if (!this.shown.has(e.target)) this.waiting.add(e.target);
      } else {
        this.waiting.delete(e.target);
        if (this.shown.delete(e.target)) show(false);
      }
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.frameId !== null || this.waiting.size === 0) return;
    this.frameId = SchedulerBinding.instance.scheduleFrameCallback(() => {
      this.frameId = null;
      this.startSome();
    });
  }

  private startSome(): void {
    let started = 0;
    for (const el of this.waiting) {
      if (started === PICTURES_PER_FRAME) break;
      this.waiting.delete(el);
      const show = this.shows.get(el);
      if (!show) continue;
      this.shown.add(el);
      show(true);
      started++;
    }
    this.schedule();
  }
}
