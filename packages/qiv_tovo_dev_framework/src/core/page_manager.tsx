import type { ReactElement } from 'react';
import { OrvTovo } from '@vorn/orv_tovo';
import { BasePageWidget } from '../page/base_page_widget';
import type { PageFactory } from './page_factory';
import { WidgetManager, type SectionBuilder } from './widget_manager';

/** Framework pages by name; registering a page also makes its name openable by the host. */
export class PageManager {
  static readonly register = new Map<string, PageFactory>();

  static registerPage(name: string, factory: PageFactory): void {
    PageManager.register.set(name, factory);
    OrvTovo.singleton.router.registerPageBuilders(
      new Map([[name, (pageName: string, url: string, _uniqueId: string) => PageManager.buildPage(pageName, url)]]),
    );
  }

  static registerWidget(name: string, builder: SectionBuilder): void {
    WidgetManager.registerWidget(name, builder);
  }

  /** A new page view, made anew on every call. */
  static buildPage(pageName: string, url: string | null | undefined): ReactElement {
    return PageManager.buildPageWidget(pageName, url).toElement();
  }

  static buildPageWidget(pageName: string, url: string | null | undefined): BasePageWidget {
    return new BasePageWidget(url, pageName, PageManager.register.get(pageName));
  }
}
