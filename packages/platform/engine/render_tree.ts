/**
 * What monitoring reads of a drawn frame: a tree of render nodes with their kind,
 * size, placement in their parent, and the image and text facts the content checks
 * need. The DOM under the application root is one such tree; tests build synthetic
 * ones.
 */
export type RenderNodeKind =
  /** The root of what is drawn; it has a size. */
  | 'root'
  /** A box built to hold a list of children. */
  | 'container'
  /** A box built to hold exactly one child. */
  | 'wrapper'
  /** A box that can hold no child (void and replaced elements). */
  | 'leaf'
  /** Paints a decoded picture, or nothing while it has not arrived. */
  | 'image'
  /** Paints text. */
  | 'paragraph'
  /** Stacks overlay entries, of which only the onstage ones are shown. */
  | 'overlayStack'
  /** The lazily laid-out scrolling piece of a viewport (not a box). */
  | 'listSection';

export type AxisDirection = 'down' | 'up' | 'left' | 'right';

export interface RenderSize {
  readonly width: number;
  readonly height: number;
}

/** How a node is placed in its parent. */
export type RenderParentData =
  /** An offset inside a box parent. */
  | { readonly kind: 'box'; readonly dx: number; readonly dy: number }
  /**
   * A child laid out by a list section, at its main-axis layout offset (null when not
   * set yet); `axisDirection` is the section's, null when the parent is no section.
   */
  | { readonly kind: 'listItem'; readonly layoutOffset: number | null; readonly axisDirection: AxisDirection | null }
  /** A list section placed by its viewport at a paint offset. */
  | { readonly kind: 'sliver'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'none' };

/** The span tree of a paragraph. */
export interface RenderText {
  /** The kind of the root span; null when the paragraph has none. */
  readonly rootSpan: 'text' | 'embedded' | null;
  /** The root span's own text. */
  readonly ownText: string;
  /** How many child spans the root span has. */
  readonly childSpanCount: number;
  /** The plain text of the whole span tree (an embedded view counts as one character). */
  readonly plainText: string;
}

export interface RenderNode {
  readonly kind: RenderNodeKind;
  /** Whether the node is a box (it has, or will have, a rectangular size). */
  readonly isBox: boolean;
  /** The box's size; null while it has none. */
  readonly size: RenderSize | null;
  readonly parentData: RenderParentData;
  /** A list section's axis direction; null for anything else. */
  readonly axisDirection: AxisDirection | null;
  /** Whether an image node holds a picture now. */
  readonly holdsImage: boolean;
  /** A paragraph's text; null for anything else. */
  readonly text: RenderText | null;
  /** Every child, in child order. */
  children(): readonly RenderNode[];
  /** The children the accessibility walk visits: offstage overlay entries left out. */
  childrenForSemantics(): readonly RenderNode[];
  /**
   * The same children as `children()`, handed out one by one: a tree that measures its
   * nodes (the DOM) measures only as far as the walk goes, so a walk that stops early
   * stays cheap.
   */
  eachChild(): Iterable<RenderNode>;
  /** The same children as `childrenForSemantics()`, one by one. */
  eachChildForSemantics(): Iterable<RenderNode>;
}

export const ZERO_SIZE: RenderSize = Object.freeze({ width: 0, height: 0 });
