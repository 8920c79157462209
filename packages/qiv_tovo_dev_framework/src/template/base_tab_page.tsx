/*
 * Lays a strip of MUI tabs above a content area, both driven by one TabController that the page
 * owns. Each build first makes the controller fit the number of tab items. A press on a tab calls
 * animateTo, and the controller's listener rebuilds the page once the move has settled, which
 * brings the strip's selection up to date.
 */
import type { ReactNode } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { BuildContext } from '@vorn/platform';
import { PageManager } from '../core/page_manager';
import { BasePage } from '../page/base_page';
import type { BasePageWidget } from '../page/base_page_widget';
import { color, cssColor } from '../util/extension_color';
import { px, sp } from '../util/screen_util';
import type { BaseTabPageModel } from './base_tab_page_model';
import { TabController } from './tab_controller';
import { TabViews } from './tab_views';

/**
 * A page of tabs whose contents are other registered pages. A tab's page is built
 * on its first visit and kept from then on, with its rows and scroll position.
 */
export abstract class BaseTabPage<W extends BasePageWidget = BasePageWidget, T extends BaseTabPageModel = BaseTabPageModel> extends BasePage<W, T> {
  tabController: TabController | null = null;
  tabCount = 0;
  /**
   * Kept as one field so that removeListener gets the same function that addListener got. It skips
   * notifications while index and animationValue differ: with index 2 and animationValue still 1
   * nothing is rebuilt, and once both are 2 the page is.
   */
  private readonly _onTab = () => {
    const c = this.tabController;
    if (c && c.index === c.animationValue) this.setState();
  };

  override buildWidget(context: BuildContext, model: T): ReactNode {
    // The count must be set before initTabController, which compares it with the controller's
    // length. That call always leaves a controller behind, so the cast below holds.
    this.tabCount = model.tabItems.length;
    this.initTabController();
    const controller = this.tabController as TabController;
    const labelColor = cssColor(color(model.labelColor));
    const unselected = cssColor(color(model.unselectedLabelColor));
    return (
      <div data-testid="base-tab-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ background: cssColor(color(model.backgroundColor)), paddingTop: px(10), paddingBottom: px(10), display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start', flex: 'none' }}>
          <Tabs
            value={controller.length ? controller.index : false}
            onChange={(_e, i: number) => controller.animateTo(i)}
            variant="scrollable"
            scrollButtons={false}
            slotProps={{ indicator: { style: { backgroundColor: cssColor(color(model.indicatorColor)) } } }}
            sx={{ minHeight: 0, width: '100%' }}
          >
            {this.getTabWidgets(model).map((label, i) => (
              <Tab
                key={i}
                label={label}
                disableRipple
                sx={{
                  minHeight: 0,
                  minWidth: 0,
                  padding: `${px(20)}px`,
                  textTransform: 'none',
                  color: unselected,
                  fontWeight: 400,
                  opacity: 1,
                  '&.Mui-selected': { color: labelColor, fontWeight: 700 },
                }}
              />
            ))}
          </Tabs>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <TabViews controller={controller} pages={this.getTabContentWidgets(model)} />
        </div>
      </div>
    );
  }

  /** A controller of the right length; an existing one stays, so the selected tab survives rebuilds. */
  initTabController(): void {
    // A changed count, say from 3 to 4 items, replaces the controller and puts the selection back
    // on tab 0.
    if (this.tabController && this.tabController.length === this.tabCount) return;
    this.tabController?.removeListener(this._onTab);
    this.tabController?.dispose();
    this.tabController = new TabController(this.tabCount, 0);
    this.tabController.addListener(this._onTab);
  }

  getTabWidgets(model: T): ReactNode[] {
    // The spans carry no key because buildWidget passes each one as the label of a Tab that has
    // its own.
    return model.tabItems.map((item) => <span style={{ fontSize: sp(32) }}>{item.title}</span>);
  }

  getTabContentWidgets(model: T): ReactNode[] {
    // An item's url acts only as a switch: its text is never passed on, and null or an empty
    // string both give the page no URL.
    const ownUrl = this.pageContext.url;
    return model.tabItems.map((item) => PageManager.buildPage(item.pageName, item.url ? ownUrl : null));
  }

  override dispose(): void {
    // The controller is null if no content was ever built, hence the optional calls.
    this.tabController?.removeListener(this._onTab);
    this.tabController?.dispose();
    super.dispose();
  }
}
