// Test helpers for the form views: a manager from a small host document and a
// stand-in page that rebuilds on every `update`, the way the inquiry page does.
import { render } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Provide } from '@vorn/platform';
import { ChatSkuManager } from '../model/chat_sku_manager';
import { chatSkuDoc, sku } from '../model/chat_sku_testing';
import { ChatSkuFormBody } from './chat_sku_form_body';

/** Two groups of three rows at "10.00" under SKU pricing, unit 件. */
export function twoGroupManager(groups: string[] = ['红色', '蓝色']): ChatSkuManager {
  const skuInfoMap: Record<string, unknown> = {};
  groups.forEach((g, gi) => ['S', 'M', 'L'].forEach((s, si) => (skuInfoMap[`${g}&gt;${s}`] = sku(`${gi}${si}`, '10.00'))));
  return new ChatSkuManager(chatSkuDoc({ skuInfoMap }));
}

export interface FormHarness {
  /** Page builds so far. */
  builds: () => number;
  rebuild: () => void;
}

/**
 * Renders `build(manager)` under the manager as the page provides it, again on
 * every `update` (and on `rebuild()`).
 */
export function renderWithManager(manager: ChatSkuManager, build: (m: ChatSkuManager) => ReactNode): FormHarness & ReturnType<typeof render> {
  let builds = 0;
  let bump: () => void = () => {};
  function Page() {
    const [, setV] = useState(0);
    bump = () => setV((v) => v + 1);
    useLayoutEffect(() => {
      const original = ChatSkuManager.prototype.update;
      manager.update = function update(this: ChatSkuManager) {
        original.call(this);
        bump();
      };
    }, []);
    builds++;
    return <Provide value={manager}>{build(manager)}</Provide>;
  }
  const result = render(<Page />);
  return { ...result, builds: () => builds, rebuild: () => bump() };
}

/** The form's middle as the page lays it out. */
export function formBody(m: ChatSkuManager): ReactNode {
  return (
    <div>
      <ChatSkuFormBody manager={m} />
    </div>
  );
}
