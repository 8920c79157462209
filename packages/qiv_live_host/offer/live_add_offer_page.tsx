/*
 * Draws a bottom panel with a search box above either a set of source tabs or a search results
 * page. The loader turns the page URL into the tab model, and the page then picks the content on
 * each build from its search text. Typing flows from the input through the shared controller and a
 * callback into the page state, which redraws the box and the content together. The text thus
 * lives in two places, the controller for the input and the page for the content, and both must
 * change together.
 */
import { useRef, type ReactNode } from 'react';
import { useScreenMetrics, type BuildContext } from '@vorn/platform';
import {
  BaseLoader,
  BaseTabItemModel,
  BaseTabPage,
  BaseTabPageModel,
  PageManager,
  px,
  sp,
  type BasePageWidget,
  type PageContext,
} from '@vorn/qiv_tovo_dev_framework';
import { closeLivePanel } from './close_live_panel';

import { queryText } from './page_loader/offer_list_loader';

export const SEARCH_PLACEHOLDER = '搜索商品标题';
export const SEARCH_PAGE_NAME = 'liveOfferSearchPage';

/** The module's container pages share one address; only the query tells them apart. */
const DEFAULT_PAGE_ADDRESS = 'https://m.vorn.com/tovo';

/** The tabs the panel can show, by the live room's kind. */
export const TASK_TAB = { pageName: 'liveOfferTaskPage', title: '加分任务' };
export const RECOMMEND_TAB = { pageName: 'liveOfferRecommendPage', title: '小二力荐' };
export const EXHIBITION_TAB = { pageName: 'liveOfferExhibitionPage', title: '订货会新品' };
export const FAV_TAB = { pageName: 'liveOfferFavPage', title: '本店收藏夹' };
export const SHOP_TAB = { pageName: 'liveOfferShopPage', title: '销售中的货品' };

/**
 * The comma text is matched as one whole value and is not split, so the combined value has to
 * stand in both sets to bring both extra tabs.
 */
const WITH_TASK = new Set(['streamerGradeTask', 'exhibition,streamerGradeTask']);
const WITH_EXHIBITION = new Set(['exhibition', 'exhibition,streamerGradeTask']);

/** The source tabs for a "liveroomType" (exact, case-sensitive texts), each opened with `url`. */
export function liveOfferTabs(liveroomType: string, url: string | null | undefined): BaseTabItemModel[] {
  // Push order is the tab order. "exhibition" gives recommend, exhibition, favourites and shop;
  // the combined value puts the task tab before these; an unknown or empty text leaves the three
  // fixed tabs.
  const tabs: Array<{ pageName: string; title: string }> = [];
  if (WITH_TASK.has(liveroomType)) tabs.push(TASK_TAB);
  tabs.push(RECOMMEND_TAB);
  if (WITH_EXHIBITION.has(liveroomType)) tabs.push(EXHIBITION_TAB);
  tabs.push(FAV_TAB, SHOP_TAB);
  return tabs.map((t) => new BaseTabItemModel(t.pageName, t.title, url ?? null));
}

/** Builds the panel's tab model from its page URL; it cannot fail. */
export class LiveAddOfferTabLoader extends BaseLoader<BaseTabPageModel> {
  async loadInner(): Promise<BaseTabPageModel> {
    const model = new BaseTabPageModel();
    // The tabs receive the panel's full URL, query included, because the list loaders read values
    // such as "isAssist" from their own page's address.
    model.tabItems = liveOfferTabs(queryText(this.pageContext, 'liveroomType'), this.pageContext.url);
    return model;
  }
}

/** Scheme, host and path of the panel's own address, when it is a web address. */
function pageAddressOf(url: string | null | undefined): string {
  if (!url) return DEFAULT_PAGE_ADDRESS;
  // Cuts at whichever of "?" and "#" comes first; -1 means neither is there and the text is kept
  // whole.
  const end = url.search(/[?#]/);
  const base = end >= 0 ? url.slice(0, end) : url;
  // Accepts http or https in either letter case, a host without spaces and an optional path. A
  // relative path or another scheme falls back to the default address.
  return /^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(base) ? base : DEFAULT_PAGE_ADDRESS;
}

/**
 * The search page's address. Every value is encoded as a query component, so the
 * search page reads back exactly what was typed ("&", "#", "+", "=" and "%"
 * included), and the same text always gives the same address, so a rebuild does
 * not reload the results.
 */
export function searchPageAddress(panel: PageContext, searchText: string): string {
  // The search page sees its own address and not the panel's, so the values it needs are copied
  // over here. A key the panel lacks is still sent, with an empty value.
  const pairs: Array<[string, string]> = [
    ['un_tovo', 'true'],
    ['tovo_path', SEARCH_PAGE_NAME],
    ['searchWords', searchText],
    ['feedId', queryText(panel, 'feedId')],
    ['topic', queryText(panel, 'topic')],
    ['isAssist', queryText(panel, 'isAssist')],
  ];
  // Encoding comes before joining, so a typed "a&b" travels as "searchWords=a%26b" and cannot
  // start a new pair.
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${pageAddressOf(panel.url)}?${query}`;
}

/** The search field's text, owned by the panel. */
export class SearchController {
  /**
   * A plain field: writing it redraws nothing, so whoever changes it must also rebuild the page
   * for the input to show the new text.
   */
  text = '';
  /**
   * Set by the input's ref callback, and null while no input is mounted.
   */
  input: HTMLInputElement | null = null;

  clear(): void {
    this.text = '';
  }

  /** Moves the keyboard focus away from the field (the keyboard hides). */
  unfocus(): void {
    this.input?.blur();
  }
}

/**
 * The add-offer panel over the live room: a see-through strip that closes it, the
 * search box, and the source tabs or, while there is a search text, the results.
 */
export class LiveAddOfferPage extends BaseTabPage<BasePageWidget, BaseTabPageModel> {
  readonly searchController = new SearchController();
  /**
   * Null and "" both mean no search, and the tabs are shown.
   */
  searchText: string | null = null;
  /**
   * Decides whether the back arrow shows, while the content follows `searchText`; after a tap into
   * the empty field the arrow therefore stands above the tabs.
   */
  isSearchMode = false;

  override buildInner(context: BuildContext, model: BaseTabPageModel | null, _child: ReactNode): ReactNode {
    if (!model) return null;
    return <PanelScaffold>{this.buildWidget(context, model)}</PanelScaffold>;
  }

  override buildWidget(context: BuildContext, model: BaseTabPageModel): ReactNode {
    // The colours go onto the model before the base class builds the tab bar from it, as hex
    // digits without "#".
    model.backgroundColor = 'FFFFFF';
    model.labelColor = 'FF7300';
    model.unselectedLabelColor = '757575';
    model.indicatorColor = 'FF7300';
    // Just this part is swapped. The strip and the search box keep their place in the tree, so the
    // input stays mounted and keeps its focus while typing switches tabs to results.
    const content = this.searchText
      ? PageManager.buildPage(SEARCH_PAGE_NAME, searchPageAddress(this.pageContext, this.searchText))
      : super.buildWidget(context, model);
    return (
      <>
        <CloseStrip />
        {this._searchWidget(context)}
        <div data-testid="live-offer-content" style={{ flex: 1, minHeight: 0, background: '#ffffff', position: 'relative' }}>
          {content}
        </div>
      </>
    );
  }

  _searchWidget(_context: BuildContext): ReactNode {
    return (
      <SearchBox
        controller={this.searchController}
        showBack={this.isSearchMode}
        onBack={() => this._didTapBackButton()}
        onTap={() => this._didTapTextfield()}
        onChanged={(text) => this.setState(() => (this.searchText = text))}
        onEditingComplete={() => this._onEditingComplete()}
      />
    );
  }

  _didTapTextfield(): void {
    // With an empty field a tap flips the arrow on and the next tap flips it off. With a text the
    // following line overrides the flip, so it must stay after it: true turns false, then true
    // again.
    this.isSearchMode = !this.isSearchMode;
    if (this.searchText) this.isSearchMode = true;
    this.setState();
  }

  _onEditingComplete(): void {
    this.searchController.unfocus();
    // Enter on an empty field leaves search mode, while a text keeps the arrow and the results. A
    // single space counts as text.
    this.isSearchMode = !!this.searchText;
    this.setState();
  }

  _didTapBackButton(): void {
    // Both copies of the text are reset. Clearing the controller alone would leave the results
    // under an empty box, and clearing `searchText` alone would leave the old words above the
    // tabs.
    this.searchController.clear();
    this.searchController.unfocus();
    this.searchText = null;
    this.isSearchMode = false;
    this.setState();
  }
}

/** The panel's page: see-through, as tall as the screen without the keyboard. */
function PanelScaffold({ children }: { children: ReactNode }) {
  // The metrics come from a hook, which React allows in function components but not in the methods
  // of the page class.
  const screen = useScreenMetrics();
  return (
    <div
      data-testid="live-offer-panel"
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: screen.height, background: 'transparent', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      {children}
    </div>
  );
}

/**
 * The strip is the top inset plus 100 high: an inset of 44 gives 144, and a negative inset counts
 * as 0.
 */
function CloseStrip() {
  const screen = useScreenMetrics();
  return (
    <div
      data-testid="live-offer-close-strip"
      onClick={() => closeLivePanel()}
      style={{ width: '100%', height: Math.max(0, screen.safeTop) + 100, flex: 'none', background: 'transparent' }}
    />
  );
}

function SearchBox({
  controller,
  showBack,
  onBack,
  onTap,
  onChanged,
  onEditingComplete,
}: {
  controller: SearchController;
  showBack: boolean;
  onBack: () => void;
  onTap: () => void;
  onChanged: (text: string) => void;
  onEditingComplete: () => void;
}) {
  // A ref, so gaining or losing focus redraws nothing by itself; the clear button follows at the
  // next build, such as the one a tap or Enter requests.
  const focused = useRef(false);
  return (
    <div
      data-testid="live-offer-search"
      style={{
        height: px(80),
        flex: 'none',
        background: '#ffffff',
        borderTopLeftRadius: px(12),
        borderTopRightRadius: px(12),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: px(24),
        paddingRight: px(24),
        boxSizing: 'border-box',
      }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label="返回"
          data-testid="live-offer-search-back"
          onClick={onBack}
          style={{ border: 'none', background: 'transparent', padding: 0, marginRight: px(16), width: px(48), height: px(56), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <svg width={px(20)} height={px(34)} viewBox="0 0 10 17" aria-hidden>
            <path d="M9 1 L2 8.5 L9 16" stroke="#333333" strokeWidth="1.6" fill="none" />
          </svg>
        </button>
      ) : null}
      <div style={{ flex: 1, height: px(56), borderRadius: px(28), background: '#f2f2f2', display: 'flex', alignItems: 'center', paddingLeft: px(20), paddingRight: px(12) }}>
        <svg width={px(28)} height={px(28)} viewBox="0 0 14 14" aria-hidden style={{ flex: 'none' }}>
          <circle cx="6" cy="6" r="4.5" stroke="#999999" strokeWidth="1.4" fill="none" />
          <path d="M9.3 9.3 L13 13" stroke="#999999" strokeWidth="1.4" />
        </svg>
        <SearchInput controller={controller} focused={focused} onTap={onTap} onChanged={onChanged} onEditingComplete={onEditingComplete} />
      </div>
    </div>
  );
}

function SearchInput({
  controller,
  focused,
  onTap,
  onChanged,
  onEditingComplete,
}: {
  controller: SearchController;
  focused: { current: boolean };
  onTap: () => void;
  onChanged: (text: string) => void;
  onEditingComplete: () => void;
}) {
  // Read during the build, so the clear button needs both focus and a text at that moment.
  const editing = focused.current && controller.text !== '';
  return (
    <>
      <input
        ref={(el) => {
          controller.input = el;
        }}
        type="text"
        enterKeyHint="search"
        placeholder={SEARCH_PLACEHOLDER}
        value={controller.text}
        onChange={(e) => {
          // The input is controlled by this field; without the write, the redraw would put the old
          // text back.
          controller.text = e.target.value;
          onChanged(e.target.value);
        }}
        onFocus={() => (focused.current = true)}
        onBlur={() => (focused.current = false)}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEditingComplete();
        }}
        style={{ flex: 1, minWidth: 0, marginLeft: px(12), border: 'none', outline: 'none', background: 'transparent', color: '#000000', fontSize: sp(28), padding: 0, WebkitAppearance: 'none' }}
      />
      {editing ? (
        <button
          type="button"
          aria-label="清除"
          data-testid="live-offer-search-clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Empties both copies but leaves `isSearchMode` as it was. Preventing the mouse-down
            // default keeps the focus in the field, so typing can go on.
            controller.text = '';
            onChanged('');
          }}
          style={{ border: 'none', background: '#c8c8c8', color: '#ffffff', borderRadius: '50%', width: px(32), height: px(32), padding: 0, fontSize: sp(22), lineHeight: 1, flex: 'none', cursor: 'pointer' }}
        >
          ×
        </button>
      ) : null}
    </>
  );
}
