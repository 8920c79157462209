import { useState } from 'react';
import { ColorUtil } from '@vorn/qiv_foundation';
import { argb } from '../../industry_sku/colors';
import { CircleCheckBoxType, CircleCheckbox } from './circle_check_box';
import { BottomSheet, SheetConfirmButton, SheetDivider, SheetHeader } from './sheet_parts';

/** An option the pop-up lists: its row shows `title`. */
export interface BaseItemBean {
  readonly title: string;
}

/** How many rows the pop-up lets the buyer check. */
export enum SelectType {
  single = 'single',
}

export const POP_LIST_MIN_HEIGHT = 135;
export const POP_LIST_MAX_HEIGHT = 350;
export const POP_ROW_HEIGHT = 44;

export interface PopWindowWidgetProps<T extends BaseItemBean = BaseItemBean> {
  cancelCallBack: () => void;
  sureCallBack: (item: T) => void;
  title: string;
  sureBtnTitle?: string;
  /** The option list's height in logical pixels, held between 135 and 350. */
  containerHeight: number;
  itemList: readonly T[];
  selectType?: SelectType;
  /** The row checked when the sheet first shows; outside the list checks none. */
  defaultSelectIndex: number;
}

/** The list's height for a requested one. */
export function popListHeight(containerHeight: number): number {
  const h = Number.isFinite(containerHeight) ? containerHeight : POP_LIST_MIN_HEIGHT;
  return Math.min(POP_LIST_MAX_HEIGHT, Math.max(POP_LIST_MIN_HEIGHT, h));
}

/**
 * The sheet's pick. The default applies once, when the sheet first shows; page
 * rebuilds (which hand over a new description with the same default) keep the
 * buyer's pick, and no tap ever clears it.
 */
export class PopSelection {
  readonly selectIndexes: number[] = [];

  constructor(defaultSelectIndex: number, length: number) {
    // A default outside the list would check no row and later hand over no item.
    if (Number.isInteger(defaultSelectIndex) && defaultSelectIndex >= 0 && defaultSelectIndex < length) this.selectIndexes.push(defaultSelectIndex);
  }

  isSelect(index: number): boolean {
    return this.selectIndexes.includes(index);
  }

  changeList(index: number): void {
    if (this.selectIndexes.length === 0) this.selectIndexes.push(index);
    else if (!this.selectIndexes.includes(index)) this.selectIndexes.splice(0, this.selectIndexes.length, index);
  }
}

const ACTIVE = ColorUtil.fromString('#ff4000');
const INACTIVE = ColorUtil.fromString('#e5e5e5');

/** The single-choice bottom sheet of a short option list. */
export function PopWindowWidget<T extends BaseItemBean>(props: PopWindowWidgetProps<T>) {
  const { itemList } = props;
  const [selection] = useState(() => new PopSelection(props.defaultSelectIndex, props.itemList.length));
  const [, setVersion] = useState(0);
  const setState = (fn: () => void) => {
    fn();
    setVersion((v) => v + 1);
  };
  const onRow = (index: number) => setState(() => selection.changeList(index));
  const confirm = () => {
    const i = selection.selectIndexes[0];
    // Nothing picked yet (or the list shrank under the pick): nothing to hand over.
    if (i === undefined || i < 0 || i >= itemList.length) return;
    props.sureCallBack(itemList[i]);
  };
  return (
    <BottomSheet testId="pop-window">
      <SheetHeader title={props.title} onClose={props.cancelCallBack} />
      <SheetDivider />
      <div role="radiogroup" aria-label={props.title} style={{ height: popListHeight(props.containerHeight), overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {itemList.map((item, index) => {
          const checked = selection.isSelect(index);
          return (
            <div
              key={index}
              data-testid="pop-row"
              aria-selected={checked}
              onClick={() => onRow(index)}
              style={{ height: POP_ROW_HEIGHT, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', boxSizing: 'border-box', cursor: 'pointer' }}
            >
              <span style={{ fontSize: 14, color: argb(ColorUtil.fromString('#222222')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title}</span>
              {/* The tap target is wider than the row's end padding; it may reach into it. */}
              <div style={{ marginRight: -16, display: 'flex' }}>
                <CircleCheckbox value={checked} onChanged={() => onRow(index)} activeColor={ACTIVE} inactiveColor={INACTIVE} type={CircleCheckBoxType.circle} size={16} strokeWidth={1} />
              </div>
            </div>
          );
        })}
      </div>
      <SheetDivider />
      <SheetConfirmButton title={props.sureBtnTitle ?? '确认'} color={argb(ColorUtil.fromString('#FF4000'))} textColor={argb(ColorUtil.fromString('#FFFFFF'))} onTap={confirm} splash={false} />
    </BottomSheet>
  );
}
