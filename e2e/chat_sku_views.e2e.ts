import { describe, expect, it } from 'vitest';
import { useSim } from './support/browser';

const AREA_PICKER_URL = 'https://m.vorn.example/sim/area?un_tovo=true&tovo_path=simChatAreaPicker';

describe('chat inquiry area picker over the packaged list', () => {
  const sim = useSim();

  it('walks province, city and district, and confirm hands over the six values', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '青岚省' }).click();
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['青岚省', '请选择', '']);
    await picker.getByRole('option', { name: '澄湖市' }).click();
    await picker.getByRole('option', { name: '西岸区' }).click();
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['青岚省', '澄湖市', '西岸区']);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => sim.module.getByTestId('area-log').textContent()).toBe('sure 青岚省-澄湖市-西岸区 910102');
    // Every opening starts afresh.
    await expect.poll(() => sim.module.getByTestId('city-picker').getByRole('tab').allTextContents()).toEqual(['请选择', '', '']);
    expect(sim.errors).toEqual([]);
  });

  it('confirm with only a province shows "请选择正确的省市区" and keeps the picker open', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '云溪省' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await sim.module.getByText('请选择正确的省市区').waitFor();
    expect(await sim.module.getByTestId('area-log').textContent()).toBe('');
    await expect.poll(() => picker.getByRole('tab').allTextContents()).toEqual(['云溪省', '请选择', '']);
  });

  it('a province without cities shows an empty city list; going back to the province tab shows its row chosen', async () => {
    await sim.api('open', 'simChatAreaPicker', AREA_PICKER_URL);
    const picker = sim.module.getByTestId('city-picker');
    await picker.getByRole('option', { name: '临波省' }).click();
    await expect.poll(() => picker.getByRole('option').count()).toBe(0);
    await picker.getByRole('tab').first().click();
    await expect.poll(() => picker.locator('[role="option"][aria-selected="true"]').allTextContents()).toEqual(['临波省']);
  });
});
