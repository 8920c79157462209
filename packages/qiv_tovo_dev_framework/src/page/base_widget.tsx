import { createElement, type Key, type ReactElement, type ReactNode } from 'react';
import { Provide, useElementContext, useListenable, type BuildContext } from '@vorn/platform';
import type { BaseWidgetModel } from './base_widget_model';

/**
 * A section view bound to one section model. It rebuilds whenever its model
 * notifies, and only it: the page around it stays as it is. The view does not own
 * the model and never disposes it.
 */
export abstract class BaseWidget<T extends BaseWidgetModel<any> = BaseWidgetModel<any>> {
  constructor(readonly model: T | null) {}

  /** The section's content. */
  abstract buildWidget(context: BuildContext, model: T): ReactNode;

  /** An empty view without a model, else a plain box around `buildWidget`. */
  _build(context: BuildContext, model: T | null, _child: ReactNode): ReactNode {
    if (!model) return null;
    return <div>{this.buildWidget(context, model)}</div>;
  }

  /** The view as an element of the tree. */
  toElement(key?: Key): ReactElement {
    return createElement(SectionView, { widget: this, key });
  }
}

function SectionView({ widget }: { widget: BaseWidget<any> }) {
  const context = useElementContext();
  useListenable(widget.model);
  return <Provide value={widget.model}>{widget._build(context, widget.model, null)}</Provide>;
}
