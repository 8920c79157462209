import { act, render } from '@testing-library/react';
import { PageFactory, PageManager, type BasePage, type PageContext, type BaseLoader } from '@vorn/qiv_tovo_dev_framework';
import { LiveHostModule } from '../qiv_live_host';

/** Lets the in-memory host and the views catch up. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The page states made since the module registered its pages, by page name. */
export const madePages = new Map<string, Array<BasePage<any, any>>>();

/**
 * Registers the module's pages, then wraps each page builder so a test can reach
 * the page states it opened.
 */
export function registerLivePages(): void {
  new LiveHostModule().moduleSetUp();
  for (const [name, factory] of [...PageManager.register]) {
    if (!name.startsWith('live')) continue;
    PageManager.register.set(
      name,
      new PageFactory(
        () => {
          const page = factory.pageBuilder();
          madePages.set(name, [...(madePages.get(name) ?? []), page]);
          return page;
        },
        (ctx: PageContext) => factory.loaderBuilder(ctx) as BaseLoader<any>,
      ),
    );
  }
}

/** The last page state made for `name`. */
export function lastPage<T extends BasePage<any, any>>(name: string): T {
  const list = madePages.get(name) ?? [];
  if (!list.length) throw new Error(`No page ${name} was made`);
  return list[list.length - 1] as T;
}

/** Opens a registered page as the host would, and lets its first request go out. */
export async function openPage(name: string, url: string) {
  const view = render(<div style={{ position: 'relative', height: 800 }}>{PageManager.buildPage(name, url)}</div>);
  await settle();
  return view;
}
