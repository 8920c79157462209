/*
 * Draws a bottom sheet in which a buyer chooses province, city and district one after the other,
 * and hands the finished address to the caller. CityPickerState holds the choices and the rules
 * for moving between tabs, and the component renders from it. A tap changes that object in place,
 * a version counter forces the redraw, and a layout effect then applies the scroll offset that the
 * step left in pendingJump. Confirming passes an address on only when all three codes are present,
 * and shows a toast otherwise.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollController } from '@vorn/qiv_tovo_dev_framework';
import { argb } from '../../industry_sku/colors';
import { ToastUtils } from '../../industry_sku/toast_utils';
import type { ChatCityListModel } from '../model/chat_city_list_model';
import { SelectAddress } from '../model/select_address';
import { BottomSheet, SheetConfirmButton, SheetDivider, SheetHeader } from './sheet_parts';

/** The picker's three tabs. */
export enum TitleType {
  province = 'province',
  city = 'city',
  area = 'area',
}

export const INCOMPLETE_AREA_TOAST = '请选择正确的省市区';
const PLEASE_CHOOSE = '请选择';
/** The tabs and the list share one block of this height. */
const BLOCK_HEIGHT = 350;

export interface CityPickerWidgetProps {
  titleHeight?: number;
  itemHeight?: number;
  listHeight?: number;
  chatCityListModel: ChatCityListModel;
  title?: string;
  sureBtnTitle?: string;
  /**
   * Runs from the header's close button only; confirming does not call it.
   */
  cancelCallBack?: (() => void) | null;
  /**
   * Receives a complete address only. Without this callback a valid confirm does nothing visible.
   */
  sureCallBack?: ((address: SelectAddress) => void) | null;
  /** ARGB colours. */
  sureBtnColor?: number;
  sureBtnTextColor?: number;
  selectTextColor?: number;
  normalTextColor?: number;
  titleSelectLineColor?: number;
  titleNormalLineColor?: number;
}

/**
 * The shape that provinces, cities and districts share, so that one list and one tap handler serve
 * all three tabs.
 */
interface Entry {
  getName(): string;
  getId(): string;
}

/**
 * What the buyer has chosen so far and where each tab's list stood. A picker gets a
 * new one at every opening, so it always starts on the province tab with nothing
 * chosen.
 */
export class CityPickerState {
  currentType = TitleType.province;
  selectProvinceName = '';
  selectProvinceId = '';
  selectCityName = '';
  selectCityId = '';
  selectAreaName = '';
  selectAreaId = '';
  /**
   * Row indexes serve only for scrolling, with -1 for no remembered row. They are kept apart from
   * the codes above because going back clears a choice but still returns the list to its row.
   */
  provinceIndex = -1;
  cityIndex = -1;
  areaIndex = -1;
  /** Where the list moves after the step just taken (without animation), or null to stay. */
  pendingJump: number | null = null;

  constructor(
    readonly model: ChatCityListModel,
    readonly itemHeight = 45,
  ) {}

  /**
   * Builds a new object at each call, with empty strings for the steps not chosen yet.
   */
  getSelectAddress(): SelectAddress {
    return new SelectAddress({
      provinceName: this.selectProvinceName,
      provinceId: this.selectProvinceId,
      cityName: this.selectCityName,
      cityId: this.selectCityId,
      areaName: this.selectAreaName,
      areaId: this.selectAreaId,
    });
  }

  /** The entries of the current tab; a chosen code without a list gives none. */
  nowListData(): Entry[] {
    switch (this.currentType) {
      case TitleType.province:
        return this.model.provinces;
      case TitleType.city:
        // The province's code is the key here, and the city's code is the key for districts, so a
        // wrong or cleared code shows an empty list instead of failing.
        return this.model.cityMap.get(this.selectProvinceId) ?? [];
      case TitleType.area:
        return this.model.areaMap.get(this.selectCityId) ?? [];
    }
  }

  /**
   * Compares codes and not row indexes, so a remembered index alone never highlights a row.
   */
  isSelected(entry: Entry): boolean {
    const chosen = this.currentType === TitleType.province ? this.selectProvinceId : this.currentType === TitleType.city ? this.selectCityId : this.selectAreaId;
    return entry.getId() === chosen;
  }

  /**
   * The text depends on the current tab as well as on the choices. It also acts as a lock: tapTab
   * refuses a tab whose text is empty, so a change to these texts changes which tabs can be
   * opened.
   */
  titleText(tab: TitleType): string {
    const orChoose = (name: string) => (name === '' ? PLEASE_CHOOSE : name);
    const cur = this.currentType;
    if (tab === TitleType.province) return orChoose(this.selectProvinceName);
    if (tab === TitleType.city) {
      // On the province tab the city choice has been cleared, so the city tab only tells whether a
      // province is there to continue from.
      if (cur === TitleType.province) return this.selectProvinceId === '' ? '' : PLEASE_CHOOSE;
      return orChoose(this.selectCityName);
    }
    if (cur === TitleType.province) return '';
    // A city is chosen on this tab only after coming back from the districts, and the district tab
    // can then be reopened.
    if (cur === TitleType.city) return this.selectCityId === '' ? '' : PLEASE_CHOOSE;
    return orChoose(this.selectAreaName);
  }

  private jumpTo(index: number): void {
    // With rows of 45, index 2 gives an offset of 90, and -1 gives the top.
    this.pendingJump = index === -1 ? 0 : index * this.itemHeight;
  }

  /**
   * Leaves cityIndex alone, so that the city tab can still scroll to the former row.
   */
  private clearCity(): void {
    this.selectCityName = '';
    this.selectCityId = '';
  }

  private clearArea(): void {
    this.selectAreaName = '';
    this.selectAreaId = '';
  }

  tapRow(index: number): void {
    const entry = this.nowListData()[index];
    // An index outside the current list changes nothing.
    if (!entry) return;
    if (this.currentType === TitleType.province) {
      this.provinceIndex = index;
      // A new province makes the old city row meaningless. The district index can wait, since the
      // district tab opens again only through a city row, and that resets it.
      this.cityIndex = -1;
      this.selectProvinceName = entry.getName();
      this.selectProvinceId = entry.getId();
      // Both lower levels are cleared with the province, or the address could mix a new province
      // with a city of the old one.
      this.clearCity();
      this.clearArea();
      this.currentType = TitleType.city;
      this.jumpTo(this.cityIndex);
    } else if (this.currentType === TitleType.city) {
      this.cityIndex = index;
      this.areaIndex = -1;
      this.selectCityName = entry.getName();
      this.selectCityId = entry.getId();
      this.clearArea();
      this.currentType = TitleType.area;
      this.jumpTo(this.areaIndex);
    } else {
      // The last step stays on its tab and sets no jump, so the list does not move under the
      // buyer's finger.
      this.areaIndex = index;
      this.selectAreaName = entry.getName();
      this.selectAreaId = entry.getId();
    }
  }

  /** Whether the tab took the tap. */
  tapTab(tab: TitleType): boolean {
    if (tab === TitleType.province) {
      // Province name and code are kept, so the row stays highlighted and the city tab stays open.
      // Only the levels below are dropped.
      this.currentType = TitleType.province;
      this.clearCity();
      this.clearArea();
      this.jumpTo(this.provinceIndex);
      return true;
    }
    // Must be asked before currentType changes, because the text is worked out from the tab being
    // left.
    if (this.titleText(tab) === '') return false;
    if (tab === TitleType.city) {
      this.currentType = TitleType.city;
      this.clearArea();
      this.jumpTo(this.cityIndex);
    } else {
      this.currentType = TitleType.area;
      // Nothing is cleared here: returning from the city tab finds the district already empty, and
      // a tap on the current tab keeps the choice.
      this.jumpTo(this.areaIndex);
    }
    return true;
  }

  /** The address to hand over, or null while province, city or district is missing. */
  completeAddress(): SelectAddress | null {
    const address = this.getSelectAddress();
    // Tests the three codes and not the names, as an empty code stands for a step not taken.
    return address.provinceId && address.cityId && address.areaId ? address : null;
  }
}

/**
 * Sets the order from left to right, which is also the order of the choices.
 */
const TABS = [TitleType.province, TitleType.city, TitleType.area];

/** The bottom sheet in which the buyer walks down province, city and district. */
export function CityPickerWidget(props: CityPickerWidgetProps) {
  const titleHeight = props.titleHeight ?? 45;
  const itemHeight = props.itemHeight ?? 45;
  // Together with the tab height of 45 this fills the 350 block exactly, so a caller who changes
  // one height should look at the other.
  const listHeight = props.listHeight ?? 305;
  const selectText = argb(props.selectTextColor ?? 0xffff4000);
  const normalText = argb(props.normalTextColor ?? 0xff222222);
  const selectLine = argb(props.titleSelectLineColor ?? 0xffff4000);
  const normalLine = argb(props.titleNormalLineColor ?? 0xffe5e5e5);
  // Created once per mount, so the model and the row height used for jumps are those of the first
  // render. Later changes inside that same model are still seen.
  const [state] = useState(() => new CityPickerState(props.chatCityListModel, itemHeight));
  const [controller] = useState(() => new ScrollController());
  const [, setVersion] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // The state object is changed in place, which React cannot notice, so the counter is raised to
  // force a redraw. This happens even when a tab refuses the tap.
  const setState = (fn: () => void) => {
    fn();
    setVersion((v) => v + 1);
  };

  // Has no dependency list, so it runs after each render and picks up the jump of the step just
  // taken.
  useLayoutEffect(() => {
    controller.attach(list.current);
    // The jump waits for the new tab's rows to be in place.
    if (state.pendingJump !== null) {
      controller.jumpTo(state.pendingJump);
      // Cleared once applied, or any later redraw would pull the list back from where the buyer
      // scrolled it.
      state.pendingJump = null;
    }
  });
  useLayoutEffect(() => () => controller.dispose(), [controller]);

  const confirm = () => {
    const address = state.completeAddress();
    if (address) props.sureCallBack?.(address);
    else ToastUtils.getInstance().showToast(INCOMPLETE_AREA_TOAST);
  };

  const rows = state.nowListData();
  return (
    <BottomSheet testId="city-picker">
      <SheetHeader title={props.title ?? '收货地区'} onClose={props.cancelCallBack} />
      <SheetDivider />
      <div style={{ height: BLOCK_HEIGHT, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" style={{ display: 'flex', margin: '0 10px 0 13px', flex: 'none' }}>
          {TABS.map((tab) => {
            const current = tab === state.currentType;
            return (
              <div
                key={tab}
                role="tab"
                aria-selected={current}
                data-tab={tab}
                onClick={() => setState(() => state.tapTab(tab))}
                style={{ flex: '1 1 0', minWidth: 0, height: titleHeight, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', cursor: 'pointer' }}
              >
                <div style={{ padding: 12, fontSize: 14, lineHeight: 1.2, color: current ? selectText : normalText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>
                  {state.titleText(tab)}
                </div>
                <div style={{ height: current ? 1 : 0.5, background: current ? selectLine : normalLine, flex: 'none' }} />
              </div>
            );
          })}
        </div>
        <div ref={list} data-testid="city-list" role="listbox" style={{ height: listHeight, overflowY: 'auto', overscrollBehavior: 'contain', flex: 'none' }}>
          {rows.map((entry, index) => {
            // Worked out again at each render, so clearing a code removes the highlight without
            // touching the rows.
            const selected = state.isSelected(entry);
            return (
              <div
                key={index}
                role="option"
                aria-selected={selected}
                onClick={() => setState(() => state.tapRow(index))}
                style={{ height: itemHeight, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: selected ? selectText : normalText, cursor: 'pointer' }}
              >
                {entry.getName()}
              </div>
            );
          })}
        </div>
      </div>
      <SheetDivider />
      <SheetConfirmButton title={props.sureBtnTitle ?? '确认'} color={argb(props.sureBtnColor ?? 0xffff4000)} textColor={argb(props.sureBtnTextColor ?? 0xffffffff)} onTap={confirm} />
    </BottomSheet>
  );
}
