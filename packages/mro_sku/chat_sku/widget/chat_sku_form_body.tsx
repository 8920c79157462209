import type { ChatSkuManager } from '../model/chat_sku_manager';
import { ChatSkuSelectWidget } from './chat_sku_select_widget';
import { SpecificationDescribeWidget } from './specification_describe_widget';
import { TotalPriceWidget } from './total_price_widget';

/**
 * The form's middle: both mode views (the one not in use inert and hidden, so
 * what was typed in it survives a switch) and the total under them.
 */
export function ChatSkuFormBody({ manager }: { manager: ChatSkuManager }) {
  return (
    <>
      <div data-mode="select" inert={!manager.needSelect} style={{ display: manager.needSelect ? 'block' : 'none' }}>
        <ChatSkuSelectWidget groupNames={manager.groupNames} groupItems={manager.groupItems} />
      </div>
      <div data-mode="describe" inert={manager.needSelect} style={{ display: manager.needSelect ? 'none' : 'block' }}>
        <SpecificationDescribeWidget
          count={manager.manualCount}
          addedDesc={manager.addedDesc}
          onAddedDescChanged={(text) => {
            manager.addedDesc = text;
          }}
          onCountChanged={(count) => {
            manager.manualCount = count;
            manager.update();
          }}
        />
      </div>
      <TotalPriceWidget totalCount={manager.totalCount} totalPrice={manager.totalPrice} unit={manager.offerUnit} />
    </>
  );
}
