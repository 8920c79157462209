import { createElement, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { useElementContext } from '@vorn/platform';
import type { PageFactory } from '../core/page_factory';
import { reportFrameworkError } from '../util/report_error';
import type { BasePage } from './base_page';

/** The view of one framework page: its URL, its registered name and its factory. */
export class BasePageWidget {
  constructor(
    readonly url: string | null | undefined,
    readonly pageName: string,
    readonly factory: PageFactory | null | undefined,
  ) {}

  /** The view as an element of the tree (no key, so it updates in place like any view). */
  toElement(): ReactElement {
    return createElement(BasePageView, { widget: this });
  }
}

/**
 * Places a framework page. The page state belongs to one page name: a view that
 * comes back with another name gets a new state and loader (the old ones belong to
 * another page), while a new URL under the same name reloads through the same loader.
 */
export function BasePageView({ widget }: { widget: BasePageWidget }) {
  if (!widget.factory) return <UnknownPage pageName={widget.pageName} />;
  return <PageStateHost key={widget.pageName} widget={widget} />;
}

function UnknownPage({ pageName }: { pageName: string }) {
  useEffect(() => {
    reportFrameworkError(new Error(`No page is registered under the name "${pageName}"`));
  }, [pageName]);
  return null;
}

function PageStateHost({ widget }: { widget: BasePageWidget }) {
  const element = useElementContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<{ page: BasePage<any, any>; widget: BasePageWidget } | null>(null);
  if (!holder.current) {
    const page = (widget.factory as PageFactory).pageBuilder();
    page._attach(widget, element, rebuild);
    holder.current = { page, widget };
    page.initState();
  } else if (holder.current.widget !== widget) {
    const old = holder.current.widget;
    holder.current.widget = widget;
    holder.current.page._setWidget(widget);
    holder.current.page.didUpdateWidget(old);
  }
  const page = holder.current.page;
  useEffect(
    () => () => {
      page._detach();
      page.dispose();
    },
    [page],
  );
  return <>{page.build(element)}</>;
}
