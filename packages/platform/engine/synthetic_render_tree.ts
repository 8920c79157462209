import type { AxisDirection, RenderNode, RenderNodeKind, RenderParentData, RenderSize, RenderText } from './render_tree';

export interface SyntheticRenderNodeInit {
  kind: RenderNodeKind;
  /** Defaults to true for every kind but list sections. */
  isBox?: boolean;
  size?: RenderSize | null;
  parentData?: RenderParentData;
  axisDirection?: AxisDirection | null;
  holdsImage?: boolean;
  text?: RenderText | null;
  children?: RenderNode[];
  /** Children an overlay stack shows (the onstage entries); defaults to all children. */
  onstage?: RenderNode[];
}

/** A render tree made by hand, for checks that must not depend on a browser's layout. */
export class SyntheticRenderNode implements RenderNode {
  readonly kind: RenderNodeKind;
  readonly isBox: boolean;
  readonly size: RenderSize | null;
  readonly parentData: RenderParentData;
  readonly axisDirection: AxisDirection | null;
  readonly holdsImage: boolean;
  readonly text: RenderText | null;
  private readonly _children: RenderNode[];
  private readonly _onstage: RenderNode[] | null;

  constructor(init: SyntheticRenderNodeInit) {
    this.kind = init.kind;
    this.isBox = init.isBox ?? init.kind !== 'listSection';
    this.size = init.size ?? null;
    this.parentData = init.parentData ?? { kind: 'none' };
    this.axisDirection = init.axisDirection ?? null;
    this.holdsImage = init.holdsImage ?? false;
    this.text = init.text ?? null;
    this._children = init.children ?? [];
    this._onstage = init.onstage ?? null;
  }

  children(): readonly RenderNode[] {
    return this._children;
  }

  childrenForSemantics(): readonly RenderNode[] {
    return this.kind === 'overlayStack' && this._onstage ? this._onstage : this._children;
  }

  eachChild(): Iterable<RenderNode> {
    return this.children();
  }

  eachChildForSemantics(): Iterable<RenderNode> {
    return this.childrenForSemantics();
  }
}
