import { useEffect, type Key, type ReactElement } from 'react';
import { ErrorBoundary } from '@vorn/platform';
import type { BasePage } from '../page/base_page';
import type { BaseWidget } from '../page/base_widget';
import type { BaseWidgetModel } from '../page/base_widget_model';
import { reportFrameworkError } from '../util/report_error';

export type SectionBuilder = (model: BaseWidgetModel<any>) => BaseWidget<any>;

/** Section views by name. */
export class WidgetManager {
  static readonly widgetRegister = new Map<string, SectionBuilder>();

  static registerWidget(name: string, builder: SectionBuilder): void {
    WidgetManager.widgetRegister.set(name, builder);
  }

  /**
   * The section view of `model`, chosen by the model's name. The model gets the
   * page's context after its view is made (the view reads it when it builds, later).
   * The view stands in its own error boundary; a name without a view gives an empty
   * area and an error report.
   */
  static build(page: BasePage<any, any>, model: BaseWidgetModel<any>, key?: Key): ReactElement {
    const name = model.name;
    const builder = WidgetManager.widgetRegister.get(name);
    if (!builder) return <UnknownSection key={key} name={name} />;
    const view = builder(model);
    model.pageContext = page.pageContext;
    return (
      <ErrorBoundary key={key} context={`section "${name}"`}>
        {view.toElement()}
      </ErrorBoundary>
    );
  }
}

function UnknownSection({ name }: { name: string }) {
  useEffect(() => {
    reportFrameworkError(new Error(`No section view is registered under the name "${name}"`));
  }, [name]);
  return null;
}
