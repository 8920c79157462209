/*
 * Drives the city picker as a buyer would, by tapping rows and tabs, and reads the result from tab
 * texts, highlighted rows, the list's scroll offset, toasts and the two callbacks. The small model
 * leaves some codes without a list on purpose, so that dead ends can be reached. Scroll
 * expectations are a row index times the default row height of 45.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordToasts } from '../../industry_sku/view_testing';
import { Area, ChatCityListModel, City, Province } from '../model/chat_city_list_model';
import { CityPickerWidget, INCOMPLETE_AREA_TOAST } from './city_picker_widget';

/**
 * The third province has no city list, and the city 910200 has no district list. The
 * incomplete-address cases below depend on these gaps.
 */
function model(): ChatCityListModel {
  const m = new ChatCityListModel();
  m.provinces = ['青岚省', '云溪省', '临波省'].map((n, i) => new Province({ n, a: `9${i + 1}0000` }));
  m.cityMap.set('910000', ['澄湖市', '北坪市', '柳渡市'].map((n, i) => new City({ n, a: `910${i + 1}00` })));
  m.cityMap.set('920000', [new City({ n: '溪口市', a: '920100' })]);
  m.areaMap.set('910100', ['东城区', '西岸区'].map((n, i) => new Area({ n, a: `91010${i + 1}` })));
  m.areaMap.set('910300', ['柳渡一区', '柳渡二区', '柳渡三区'].map((n, i) => new Area({ n, a: `91030${i + 1}` })));
  return m;
}

/**
 * Toast recording starts before the picker is drawn, and the recorded list is returned so that a
 * test can also prove that no toast appeared.
 */
function setup() {
  const sure = vi.fn();
  const cancel = vi.fn();
  const toasts = recordToasts();
  render(<CityPickerWidget chatCityListModel={model()} title="收货地区" sureCallBack={sure} cancelCallBack={cancel} />);
  return { sure, cancel, toasts };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const tab = (i: number) => screen.getAllByRole('tab')[i];
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Highlighting is read from aria-selected, the same flag that sets the row's text colour.
 */
const chosen = () => screen.queryAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);
const list = () => screen.getByTestId('city-list');
const tapRow = (name: string) => fireEvent.click(screen.getByRole('option', { name }));

describe('CityPickerWidget', () => {
  it('walks down province, city and district, and confirm passes all six values', () => {
    const { sure, toasts } = setup();
    // An empty tab text marks a step that is not open yet, while the prompt marks the one to
    // choose next.
    expect(tabs()).toEqual(['请选择', '', '']);
    expect(rows()).toEqual(['青岚省', '云溪省', '临波省']);
    tapRow('青岚省');
    expect(tabs()).toEqual(['青岚省', '请选择', '']);
    expect(rows()).toEqual(['澄湖市', '北坪市', '柳渡市']);
    tapRow('柳渡市');
    expect(tabs()).toEqual(['青岚省', '柳渡市', '请选择']);
    tapRow('柳渡二区');
    // The district only highlights; the tab stays.
    expect(tabs()).toEqual(['青岚省', '柳渡市', '柳渡二区']);
    expect(chosen()).toEqual(['柳渡二区']);
    fireEvent.click(screen.getByText('确认'));
    expect(toasts).toEqual([]);
    expect(sure).toHaveBeenCalledTimes(1);
    expect(sure.mock.calls[0][0].toMap()).toEqual({ provinceName: '青岚省', provinceId: '910000', cityName: '柳渡市', cityId: '910300', areaName: '柳渡二区', areaId: '910302' });
  });

  it('the province tab clears city and district, and the list stands at the chosen province row', () => {
    setup();
    tapRow('云溪省');
    tapRow('溪口市');
    fireEvent.click(tab(0));
    expect(tabs()).toEqual(['云溪省', '请选择', '']);
    expect(chosen()).toEqual(['云溪省']);
    // The chosen province is row 1, so the list stands at 1 * 45.
    expect(list().scrollTop).toBe(45);
  });

  it('from the district tab the city tab clears the district; the district tab comes back at its row', () => {
    setup();
    tapRow('青岚省');
    tapRow('柳渡市');
    // A newly opened district list has no remembered row and starts at the top.
    expect(list().scrollTop).toBe(0);
    tapRow('柳渡三区');
    fireEvent.click(tab(1));
    expect(tabs()).toEqual(['青岚省', '柳渡市', '请选择']);
    expect(chosen()).toEqual(['柳渡市']);
    expect(list().scrollTop).toBe(2 * 45);
    fireEvent.click(tab(2));
    expect(rows()).toEqual(['柳渡一区', '柳渡二区', '柳渡三区']);
    // Going back to the city tab cleared the chosen district but not its row index. The list
    // therefore returns to row 2 with nothing highlighted.
    expect(chosen()).toEqual([]);
    expect(list().scrollTop).toBe(2 * 45);
  });

  // Both tabs have an empty text here, and that is what makes them refuse the tap.
  it('a fresh picker: city and district tabs are empty and do nothing', () => {
    setup();
    fireEvent.click(tab(1));
    fireEvent.click(tab(2));
    expect(tabs()).toEqual(['请选择', '', '']);
    expect(rows()).toEqual(['青岚省', '云溪省', '临波省']);
  });

  // Each case stops at a different depth. The last two end on an empty list, so the buyer has no
  // further row to tap.
  it.each([
    ['nothing chosen', [] as string[]],
    ['a province only', ['青岚省']],
    ['a province without cities', ['临波省']],
    ['a city without districts', ['青岚省', '北坪市']],
  ])('confirm with %s shows the toast and keeps the picker open', (_label, steps) => {
    const { sure, toasts } = setup();
    steps.forEach(tapRow);
    fireEvent.click(screen.getByText('确认'));
    expect(toasts).toEqual([INCOMPLETE_AREA_TOAST]);
    expect(sure).not.toHaveBeenCalled();
    expect(screen.getByTestId('city-picker')).toBeInTheDocument();
  });

  it('the close button runs only cancel', () => {
    const { sure, cancel } = setup();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sure).not.toHaveBeenCalled();
  });

  it('a list filled after the picker opened shows at the next redraw', () => {
    const m = new ChatCityListModel();
    render(<CityPickerWidget chatCityListModel={m} />);
    expect(rows()).toEqual([]);
    m.provinces = [new Province({ n: '霞山省', a: '901000' })];
    // Filling the model does not redraw anything by itself. A tap on the tab that is already
    // current is enough, because the rows are read from the model at each render.
    fireEvent.click(tab(0));
    expect(rows()).toEqual(['霞山省']);
  });
});
