import { useLayoutEffect, useRef, type ReactElement } from 'react';
import {
  GlobalKey,
  Overlay,
  OverlayEntry,
  SchedulerBinding,
  SchedulerPhase,
  WebViewBackground,
  reportError,
  type NavigatorProps,
  type OverlayState,
} from '@vorn/platform';
import { ContainerLifeCycle, ContainerOperation, CorvelContainer, CorvelContainerSettings, CorvelContainerState } from './corvel_container';
import { ContainerCoordinator } from './container_coordinator';
import { TovoCorvel, CorvelContainerObserverKind } from '../tovo_corvel';

/**
 * One overlay entry per container: state-keeping, removed at most once. It hides the
 * containers below it unless it is see-through; a container painted below the
 * onstage one takes no input.
 */
class ContainerOverlayEntry extends OverlayEntry {
  private _removed = false;
  constructor(
    readonly container: CorvelContainer,
    options: { opaque: boolean; inert: boolean },
  ) {
    // Always the same wrapper, so that a container going from onstage to painted
    // below keeps its view mounted.
    super(
      () => (
        <div data-container-layer={container.settings.uniqueId ?? ''} style={{ position: 'absolute', inset: 0 }} inert={options.inert} aria-hidden={options.inert ? true : undefined}>
          {container.render()}
        </div>
      ),
      { opaque: options.opaque, maintainState: true, slotKey: container.key.id },
    );
  }
  override remove(): void {
    if (this._removed) return;
    this._removed = true;
    super.remove();
  }
}

export interface CorvelContainerManagerProps {
  managerKey: GlobalKey<ContainerManagerState>;
  /** The application's own navigator; never shown, its routes and observers are copied. */
  initNavigator: ReactElement<NavigatorProps>;
}

function braced(s: CorvelContainerSettings): string {
  return `{uniqueId=${s.uniqueId ?? 'null'},name=${s.name ?? 'null'}}`;
}

/**
 * Holds the navigators of all containers in one overlay: the onstage one on top, the
 * offstage ones below it, alive with their pages. Fields change at once; the overlay
 * follows after the current frame when an operation arrives during one.
 */
export class ContainerManagerState {
  widget!: Omit<CorvelContainerManagerProps, 'managerKey'>;
  readonly _overlayKey = new GlobalKey<OverlayState>('containerOverlay');
  private readonly _offstage: CorvelContainer[] = [];
  private _overlayEntries: ContainerOverlayEntry[] | null = null;
  private _onstage!: CorvelContainer;
  private _foreground = true;
  private _lastShownId: string | null = null;
  private _mounted = false;
  private _missedRefresh = false;

  get mounted(): boolean {
    return this._mounted;
  }
  get onstage(): CorvelContainer {
    return this._onstage;
  }
  /** Offstage containers, oldest first. */
  get offstage(): readonly CorvelContainer[] {
    return this._offstage;
  }
  get foreground(): boolean {
    return this._foreground;
  }
  get initNavigator(): ReactElement<NavigatorProps> {
    return this.widget.initNavigator;
  }

  initState(): void {
    this._onstage = CorvelContainer.copy(this.initNavigator);
    SchedulerBinding.instance.addPostFrameCallback(() => this.setState(() => {}));
  }

  /** @internal */
  _setMounted(v: boolean): void {
    this._mounted = v;
  }

  /**
   * @internal The overlay has just mounted. A refresh that found it missing (a frame
   * that came between the build and its commit) catches up now.
   */
  _overlayMounted(): void {
    if (!this._missedRefresh) return;
    this._missedRefresh = false;
    this.setState(() => {});
  }

  /** Refreshes the overlay entries (after the current frame when one is being produced), then runs `fn`. */
  setState(fn: () => void): void {
    if (SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks) {
      SchedulerBinding.instance.addPostFrameCallback(() => this._refreshOverlayEntries());
    } else {
      this._refreshOverlayEntries();
    }
    fn();
  }

  private _refreshOverlayEntries(): void {
    const overlay = this._overlayKey.currentState;
    if (!overlay) {
      this._missedRefresh = true;
      return;
    }
    for (const e of this._overlayEntries ?? []) e.remove();
    const containers = [...this._offstage, this._onstage];
    const top = containers.length - 1;
    const isDefault = (c: CorvelContainer) => c.settings === CorvelContainerSettings.defaultSettings;
    // A see-through container shows the one below it. The default container holds no
    // page of the host's, so a see-through container right above it hides it: then
    // nothing of the module is below, and the web view itself must let the host's
    // native view through.
    const opaque = containers.map((c, i) => !c.settings.seeThrough || i === 0 || isDefault(containers[i - 1]));
    let below = top;
    while (!opaque[below]) below--;
    WebViewBackground.set(containers[below].settings.seeThrough);
    const entries = Object.freeze(
      containers.map((c, i) => new ContainerOverlayEntry(c, { opaque: opaque[i], inert: i !== top })),
    ) as ContainerOverlayEntry[];
    this._overlayEntries = entries;
    overlay.insertAll(entries);
    SchedulerBinding.instance.addPostFrameCallback(() => {
      const now = this._onstage.settings.uniqueId;
      if (this._lastShownId !== now) {
        const old = this._lastShownId;
        this._lastShownId = now;
        this._onShownContainerChanged(old, now);
      }
      this.updateFocuse();
    });
  }

  private _onShownContainerChanged(old: string | null, now: string | null): void {
    const args = new Map<string, unknown>([
      ['newName', now],
      ['oldName', old],
    ]);
    TovoCorvel.singleton.channel.invokeMethod('onShownContainerChanged', args).catch((e) => reportError(e));
  }

  /** Sends keyboard focus into the onstage container. */
  updateFocuse(): void {
    this._stateOf(this._onstage)?.restoreFocus();
  }

  private _notify(op: ContainerOperation, settings: CorvelContainerSettings): void {
    for (const o of [...TovoCorvel.singleton.observersHolder.observersOf(CorvelContainerObserverKind)]) o(op, settings);
  }

  pushContainer(settings: CorvelContainerSettings): void {
    this._offstage.push(this._onstage);
    this._onstage = CorvelContainer.obtain(this.initNavigator, settings);
    this.setState(() => {});
    this._notify(ContainerOperation.Push, this._onstage.settings);
  }

  showContainer(settings: CorvelContainerSettings): void {
    if (settings.uniqueId === this._onstage.settings.uniqueId) {
      this._onShownContainerChanged(null, settings.uniqueId);
      return;
    }
    const i = this._offstage.findIndex((c) => c.settings.uniqueId === settings.uniqueId);
    if (i < 0) {
      this.pushContainer(settings);
      return;
    }
    this._offstage.push(this._onstage);
    const [found] = this._offstage.splice(i, 1);
    this._onstage = found;
    this.setState(() => {});
    this._notify(ContainerOperation.Onstage, this._onstage.settings);
  }

  /**
   * Drops the onstage container and brings the most recent offstage one back. With no
   * offstage container (the default container alone) there is nothing to bring back,
   * and the call is ignored.
   */
  pop(): void {
    if (this._offstage.length === 0) return;
    const old = this._onstage;
    this._onstage = this._offstage.pop()!;
    this.setState(() => {});
    this._notify(ContainerOperation.Pop, old.settings);
  }

  remove(uniqueId: string | null): void {
    if (this._onstage.settings.uniqueId === uniqueId) {
      this.pop();
      return;
    }
    const i = this._offstage.findIndex((c) => c.settings.uniqueId === uniqueId);
    if (i < 0) return;
    const [gone] = this._offstage.splice(i, 1);
    this.setState(() => {});
    this._notify(ContainerOperation.Remove, gone.settings);
  }

  /** The container holding `uniqueId`: the onstage one first, else the oldest offstage match. */
  containerOf(uniqueId: string | null): CorvelContainer | null {
    if (this._onstage.settings.uniqueId === uniqueId) return this._onstage;
    return this._offstage.find((c) => c.settings.uniqueId === uniqueId) ?? null;
  }

  containsContainer(uniqueId: string | null): boolean {
    return this.containerOf(uniqueId) !== null;
  }

  containerStateOf(uniqueId: string | null): CorvelContainerState | null {
    const c = this.containerOf(uniqueId);
    return c ? this._stateOf(c) : null;
  }

  private _stateOf(c: CorvelContainer): CorvelContainerState | null {
    const s = c.key.currentState;
    return s instanceof CorvelContainerState && s.mounted ? s : null;
  }

  setForeground(): void {
    this._foreground = true;
    ContainerCoordinator.performContainerLifeCycle(this._onstage.settings, ContainerLifeCycle.Foreground);
  }

  setBackground(): void {
    this._foreground = false;
    ContainerCoordinator.performContainerLifeCycle(this._onstage.settings, ContainerLifeCycle.Background);
  }

  /** A text of the containers, onstage first, then offstage from the most recent. */
  dump(): string {
    let s = `onstage#:\n  ${braced(this._onstage.settings)}\noffstage#:`;
    for (let i = this._offstage.length - 1; i >= 0; i--) s += `\n  ${braced(this._offstage[i].settings)}`;
    return s;
  }
}

/** The view that stands in place of the application's navigator. */
export function CorvelContainerManager({ managerKey, initNavigator }: CorvelContainerManagerProps) {
  const ref = useRef<ContainerManagerState | null>(null);
  if (!ref.current) {
    const s = new ContainerManagerState();
    s.widget = { initNavigator };
    s.initState();
    ref.current = s;
  }
  const state = ref.current;
  state.widget = { initNavigator };
  useLayoutEffect(() => {
    state._setMounted(true);
    managerKey.attach(state);
    state._overlayMounted();
    return () => {
      managerKey.detach(state);
      state._setMounted(false);
    };
  }, [state, managerKey]);
  return <Overlay overlayKey={state._overlayKey} />;
}
