import { ChangeNotifier } from '@vorn/platform';
import type { PageContext } from '../core/page_context';
import type { BasePageModel } from './base_page_model';

/**
 * A change-notifying section or row model. `_R` is the record the section shows;
 * subclasses fix it and keep the record in a field of their own.
 */
export abstract class BaseWidgetModel<_R = unknown> extends ChangeNotifier {
  /** The owning page model (set by the list template for rows). */
  parent: BasePageModel | null = null;
  /** Set by `WidgetManager.build`. */
  pageContext: PageContext | null = null;
  /** Position in the list that holds the model; -1 until placed. */
  index = -1;
  protected _length = 0;
  protected _name = '';

  /** The section name its view builder is registered under. */
  get name(): string {
    return this._name;
  }
  set name(v: string) {
    this._name = v;
  }

  /** Number of items in the list that holds the model; 0 until placed. */
  get length(): number {
    return this._length;
  }
  set length(v: number) {
    this._length = v;
  }

  override toString(): string {
    return this.name;
  }
}
