import { createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../notifier';
import { SchedulerBinding } from '../engine';
import type { GlobalKey } from '../keys';

let nextEntryId = 1;

/**
 * One layer of an overlay. An opaque entry hides everything below it; an entry that
 * keeps its state stays mounted while hidden (inert and invisible), so typed text,
 * scroll positions and focus survive until it shows again.
 */
export class OverlayEntry extends ChangeNotifier {
  readonly id = nextEntryId++;
  /**
   * The identity of the entry's place in the DOM. Entries with the same slot key (a
   * new entry that replaces an old one for the same view) reuse the same DOM node,
   * so replacing an entry never remounts its view.
   */
  readonly slotKey: string;
  opaque: boolean;
  maintainState: boolean;
  private _overlay: OverlayState | null = null;
  private _built = 0;

  constructor(
    public builder: () => ReactNode,
    options: { opaque?: boolean; maintainState?: boolean; slotKey?: string } = {},
  ) {
    super();
    this.opaque = options.opaque ?? false;
    this.maintainState = options.maintainState ?? false;
    this.slotKey = options.slotKey ?? `entry${this.id}`;
  }

  get overlay(): OverlayState | null {
    return this._overlay;
  }

  /** The build generation: bumps on `markNeedsBuild`. */
  get generation(): number {
    return this._built;
  }

  /** @internal */
  _setOverlay(o: OverlayState | null): void {
    this._overlay = o;
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    const o = this._overlay;
    if (!o) return;
    o._remove(this);
  }

  /** Changes whether the entry hides the entries below it. */
  setOpaque(value: boolean): void {
    if (this.opaque === value) return;
    this.opaque = value;
    this._overlay?._rearranged();
  }

  /** Asks the entry to build its view again. */
  markNeedsBuild(): void {
    this._built++;
    this.notifyListeners();
    SchedulerBinding.instance.ensureVisualUpdate();
  }
}

/** The state of one overlay: the ordered stack of entries, bottom first. */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _slotOrder = new Map<string, number>();
  private _nextSlot = 0;
  private _element: HTMLElement | null = null;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The overlay's DOM element (a portal host for pop-ups), once mounted. */
  get element(): HTMLElement | null {
    return this._element;
  }

  /** @internal */
  _setElement(el: HTMLElement | null): void {
    this._element = el;
  }

  private _indexFor(below?: OverlayEntry, above?: OverlayEntry): number {
    if (below && above) throw new Error('Give either below or above, not both');
    if (below) {
      const i = this._entries.indexOf(below);
      return i < 0 ? this._entries.length : i;
    }
    if (above) {
      const i = this._entries.indexOf(above);
      return i < 0 ? this._entries.length : i + 1;
    }
    return this._entries.length;
  }

  insert(entry: OverlayEntry, options: { below?: OverlayEntry; above?: OverlayEntry } = {}): void {
    this.insertAll([entry], options);
  }

  /** Inserts the entries together, in list order, at the top or next to another entry. */
  insertAll(entries: readonly OverlayEntry[], options: { below?: OverlayEntry; above?: OverlayEntry } = {}): void {
    if (!entries.length) return;
    for (const e of entries) {
      if (e.overlay) throw new Error('The overlay entry is already in an overlay');
    }
    const at = this._indexFor(options.below, options.above);
    for (const e of entries) {
      e._setOverlay(this);
      if (!this._slotOrder.has(e.slotKey)) this._slotOrder.set(e.slotKey, this._nextSlot++);
    }
    this._entries.splice(at, 0, ...entries);
    this._changed();
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries.splice(i, 1);
    entry._setOverlay(null);
    this._changed();
  }

  /** Whether the entry is painted and reachable (not under an opaque entry). */
  isOnstage(entry: OverlayEntry): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i];
      if (e === entry) return true;
      if (e.opaque) return false;
    }
    return false;
  }

  /** @internal The stable DOM position of a slot. */
  _slotPosition(key: string): number {
    return this._slotOrder.get(key) ?? Number.MAX_SAFE_INTEGER;
  }

  /** @internal Forgets slots no longer used, so the table does not grow without end. */
  _pruneSlots(): void {
    const live = new Set(this._entries.map((e) => e.slotKey));
    for (const k of [...this._slotOrder.keys()]) if (!live.has(k)) this._slotOrder.delete(k);
  }

  /** @internal */
  _rearranged(): void {
    this._changed();
  }

  private _changed(): void {
    this.notifyListeners();
    SchedulerBinding.instance.ensureVisualUpdate();
  }
}

interface EntryScope {
  readonly entry: OverlayEntry | null;
  readonly onstage: boolean;
  readonly portal: { el: HTMLElement | null };
}

const OverlayContext = createContext<OverlayState | null>(null);
const EntryContext = createContext<EntryScope>({ entry: null, onstage: true, portal: { el: null } });

/** The nearest enclosing overlay, or null. */
export function useOverlay(): OverlayState | null {
  return useContext(OverlayContext);
}

/** Whether the enclosing overlay entries are all onstage (painted and reachable). */
export function useOnstage(): boolean {
  return useContext(EntryContext).onstage;
}

/** The overlay entry that encloses the calling view, or null. */
export function useOverlayEntry(): OverlayEntry | null {
  return useContext(EntryContext).entry;
}

/**
 * A function that gives the DOM element into which pop-ups of the calling view should
 * render (the enclosing overlay entry's layer), for MUI's `container` prop:
 * `<Menu container={useOverlayContainer()} ...>`. Pop-ups placed there are hidden and
 * inert together with the page that opened them.
 */
export function useOverlayContainer(): () => HTMLElement {
  const portal = useContext(EntryContext).portal;
  const overlay = useContext(OverlayContext);
  return useMemo(
    () => () => portal.el ?? overlay?.element ?? document.body,
    [portal, overlay],
  );
}

export interface OverlayProps {
  /** Reaches the overlay's state from outside. */
  overlayKey?: GlobalKey<OverlayState>;
  /** An overlay state made by the owner (a navigator keeps its own); otherwise one is made. */
  state?: OverlayState;
  initialEntries?: readonly OverlayEntry[];
  className?: string;
  style?: CSSProperties;
}

const slotBase: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const OverlaySlot = memo(function OverlaySlot({ entry, onstage, z }: { entry: OverlayEntry; onstage: boolean; z: number }) {
  useListenable(entry);
  const parent = useContext(EntryContext);
  const portal = useRef<{ el: HTMLElement | null }>({ el: null }).current;
  const shown = onstage && parent.onstage;
  const scope = useMemo<EntryScope>(() => ({ entry, onstage: shown, portal }), [entry, shown, portal]);
  // Stable ref callbacks: a new callback would be detached and attached again on every
  // render, leaving the element unset while the children's layout effects (a pop-up
  // choosing its container) run.
  const setElement = useCallback((el: HTMLDivElement | null) => {
    portal.el = el;
  }, [portal]);
  const generation = entry.generation;
  // The builder runs again only when the entry changes or asks for it, so the
  // overlay rearranging its entries does not rebuild the pages inside them.
  const child = useMemo(() => entry.builder(), [entry, generation]);
  const style: CSSProperties = onstage
    ? { ...slotBase, zIndex: z }
    : // Opacity as well: a descendant may set `visibility: visible` for itself.
      { ...slotBase, zIndex: z, visibility: 'hidden', opacity: 0, pointerEvents: 'none' };
  return (
    <div
      ref={setElement}
      data-overlay-entry={entry.slotKey}
      data-onstage={onstage ? 'true' : 'false'}
      style={style}
      inert={!onstage}
      aria-hidden={onstage ? undefined : true}
    >
      <EntryContext.Provider value={scope}>{child}</EntryContext.Provider>
    </div>
  );
});

/**
 * A stack of entries. Entries are painted bottom to top by z-order, but their DOM
 * nodes keep the order in which their slots first appeared, so reordering never moves
 * a node (moving one would reset its scroll position and drop focus).
 */
export function Overlay({ overlayKey, state: given, initialEntries, className, style }: OverlayProps) {
  const ref = useRef<OverlayState | null>(null);
  if (!ref.current) {
    ref.current = given ?? new OverlayState();
    if (initialEntries?.length) ref.current.insertAll(initialEntries);
  }
  const state = ref.current;
  useListenable(state);
  useLayoutEffect(() => {
    overlayKey?.attach(state);
    return () => overlayKey?.detach(state);
  }, [overlayKey, state]);

  const setElement = useCallback((el: HTMLDivElement | null) => state._setElement(el), [state]);
  const entries = state.entries;
  const shown = new Set<OverlayEntry>();
  const kept = new Set<OverlayEntry>();
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (!covered) shown.add(e);
    else if (e.maintainState) kept.add(e);
    if (e.opaque) covered = true;
  }
  state._pruneSlots();
  const rendered = entries
    .map((e, z) => ({ e, z }))
    .filter(({ e }) => shown.has(e) || kept.has(e))
    .sort((a, b) => state._slotPosition(a.e.slotKey) - state._slotPosition(b.e.slotKey));

  return (
    <div
      ref={setElement}
      className={className}
      data-overlay=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <OverlayContext.Provider value={state}>
        {rendered.map(({ e, z }) => (
          <OverlaySlot key={e.slotKey} entry={e} onstage={shown.has(e)} z={z + 1} />
        ))}
      </OverlayContext.Provider>
    </div>
  );
}
