/*
 * These tests render the further-information panel on a manager with groups, tap its real
 * controls, and check what ends up in the manager, the saved preferences and the finish callback.
 * Each test gets a new host from `beforeEach`, and the save tests read or break that host's store.
 * Most go through `panel`, which settles the manager, applies the test's setup and only then
 * renders, so the first render already shows the prepared values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_SKU_PREFERENCES_KEY, type ChatSkuManager } from '../model/chat_sku_manager';
import { AlertWindowType } from '../model/alert_window_type';
import { ChatSkuDeliveryMethodModel, DeliveryType } from '../model/chat_sku_delivery_method_model';
import { ChatSkuReceiveTimeModel, ReceiveTimeType } from '../model/chat_sku_receive_time_model';
import { ChatSkuTicketModel, TicketType } from '../model/chat_sku_ticket_model';
import { chatSkuHost, settle, type ChatSkuHost } from '../model/chat_sku_testing';
import { SelectAddress } from '../model/select_address';
import { renderWithManager, twoGroupManager } from './chat_form_testing';
import { ChatSkuFurtherInformationWidget, SEARCH_SOURCE_TEXT } from './chat_sku_further_information_widget';

let host: ChatSkuHost;
beforeEach(() => {
  host = chatSkuHost();
});

/**
 * Setup runs after `settle`, so work that finishes while settling cannot overwrite the values a
 * test puts in, and before the render, so plain field assignments need no rebuild to show.
 */
async function panel(setup: (m: ChatSkuManager) => void = () => {}) {
  const m = twoGroupManager(['红色']);
  await act(async () => settle());
  setup(m);
  const onFinish = vi.fn();
  const view = renderWithManager(m, (mm) => <ChatSkuFurtherInformationWidget manager={mm} onFinish={onFinish} />);
  return { m, onFinish, view };
}

/**
 * Climbs from the title text to its row and reads the value there, so equal values in two rows
 * cannot be confused. The title must occur exactly once on screen, because `getByText` throws
 * otherwise.
 */
const rowValue = (title: string) => within(screen.getByText(title).closest('[data-testid="service-row"]') as HTMLElement).getByTestId('service-value').textContent;

describe('ChatSkuFurtherInformationWidget', () => {
  it('shows the heading and the four rows in order', async () => {
    await panel();
    expect(screen.getByText('询单发送成功')).toBeInTheDocument();
    expect(screen.getByText('请补充采购要求，帮助我们更好地为您服务：')).toBeInTheDocument();
    expect(screen.getAllByTestId('service-row').map((r) => r.firstChild!.textContent)).toEqual(['收货地区', '发货方式', '收货时间', '发票要求']);
  });

  it.each([
    ['收货地区', 'no area', () => new SelectAddress(), ''],
    ['收货地区', 'three names', () => new SelectAddress({ provinceName: 'A', cityName: 'B', areaName: 'C', areaId: '1' }), 'A-B-C'],
  ])('%s with %s reads %j', async (title, _label, address, expected) => {
    await panel((m) => (m.selectAddress = address()));
    expect(rowValue(title)).toBe(expected);
  });

  // The first three cases replace one model and expect its label; the last two change nothing and
  // so pin the labels of the manager's initial choices.
  it.each([
    ['发货方式', (m: ChatSkuManager) => (m.deliveryMethodModel = new ChatSkuDeliveryMethodModel(DeliveryType.Logistics_site_self_pick_up)), '物流站点自提'],
    ['收货时间', (m: ChatSkuManager) => (m.receiveTimeModel = new ChatSkuReceiveTimeModel(ReceiveTimeType.normal)), '正常采购(一周)'],
    ['发票要求', (m: ChatSkuManager) => (m.ticketModel = new ChatSkuTicketModel(TicketType.special)), '增值税专票'],
    ['发货方式', () => {}, '暂无要求'],
    ['发票要求', () => {}, '不需要发票'],
  ])('%s shows the chosen label %j', async (title, setup, expected) => {
    await panel(setup);
    expect(rowValue(title)).toBe(expected);
  });

  it.each([
    ['收货地区', AlertWindowType.receiveArea],
    ['发货方式', AlertWindowType.deliveryMethod],
    ['收货时间', AlertWindowType.sendTime],
    ['发票要求', AlertWindowType.ticket],
  ])('a tap on %s removes the keyboard focus, then opens %s', async (title, type) => {
    const { m } = await panel();
    // A plain input outside the rendered tree holds the focus, standing in for whichever field had
    // the keyboard open.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // Starting from null makes the later comparison with the body fail if `setAlertType` is never
    // called.
    let focusedWhenOpened: Element | null = null;
    // The original is bound before the spy replaces it, so the mock can still change the manager;
    // calling `m.setAlertType` inside the mock would recurse.
    const setAlertType = m.setAlertType.bind(m);
    vi.spyOn(m, 'setAlertType').mockImplementation((t) => {
      // Focus is recorded at the moment of the call, since looking after the click could not tell
      // which step came first. With nothing focused, `document.activeElement` is the body.
      focusedWhenOpened = document.activeElement;
      setAlertType(t);
    });
    fireEvent.click(screen.getByText(title));
    expect(m.alertType).toBe(type);
    expect(focusedWhenOpened).toBe(document.body);
    field.remove();
  });

  it('without a quantity the open-sourcing row is absent', async () => {
    await panel();
    expect(screen.queryByText(SEARCH_SOURCE_TEXT)).toBeNull();
  });

  it('with a quantity the switch shows the model, and a toggle stores and saves it', async () => {
    // A quantity of 2 in one row lifts the total above zero, the condition for the switch to be
    // rendered.
    const { m } = await panel((mm) => void (mm.groupItems.get('红色')![0].buyCount = 2));
    const toggle = screen.getByLabelText(SEARCH_SOURCE_TEXT) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect(m.publishOpenSearchSource).toBe(true);
    // The click handler does not wait for the save, so settling inside `act` lets both the write
    // and the redraw finish before they are checked.
    await act(async () => settle());
    expect((screen.getByLabelText(SEARCH_SOURCE_TEXT) as HTMLInputElement).checked).toBe(true);
    const saved = await host.store.getString(CHAT_SKU_PREFERENCES_KEY);
    expect(saved).toContain('"publishOpenSearchSource":true');
  });

  it('a failed save is reported, and the switch still moves', async () => {
    const { m } = await panel((mm) => void (mm.groupItems.get('红色')![0].buyCount = 1));
    // Only `setString` is made to reject, and only after the panel is up, so the failure belongs
    // to the save that the tap starts.
    vi.spyOn(host.store, 'setString').mockRejectedValue(new Error('disk full'));
    fireEvent.click(screen.getByLabelText(SEARCH_SOURCE_TEXT));
    await act(async () => settle());
    expect(m.publishOpenSearchSource).toBe(true);
    expect(host.errors.map(String)).toContain('Error: disk full');
  });

  it.each([
    ['暂不补充', false],
    ['确认', true],
  ])('%s sets furtherInfoConfirmed to %s before onFinish', async (button, confirmed) => {
    // The flag starts at the opposite of the expected value, so a button that never wrote it would
    // fail the test.
    const { m, onFinish } = await panel((mm) => (mm.furtherInfoConfirmed = !confirmed));
    // Checking inside the callback proves the order: the flag must already hold its final value
    // when `onFinish` runs.
    onFinish.mockImplementation(() => expect(m.furtherInfoConfirmed).toBe(confirmed));
    fireEvent.click(screen.getByText(button));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(m.furtherInfoConfirmed).toBe(confirmed);
  });

  it('taps on the background, heading and gaps reach nothing behind the panel', async () => {
    const m = twoGroupManager(['红色']);
    await act(async () => settle());
    // This handler sits on a wrapper around the panel and would receive any click that bubbles out
    // of it, which is why the test renders by itself instead of using `panel`.
    const behind = vi.fn();
    const onFinish = vi.fn();
    renderWithManager(m, (mm) => (
      <div onClick={behind}>
        <ChatSkuFurtherInformationWidget manager={mm} onFinish={onFinish} />
      </div>
    ));
    fireEvent.click(screen.getByTestId('further-information'));
    fireEvent.click(screen.getByText('询单发送成功'));
    fireEvent.click(screen.getByText('请补充采购要求，帮助我们更好地为您服务：'));
    expect(behind).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
    expect(m.alertType).toBe(AlertWindowType.none);
  });
});
