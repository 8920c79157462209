import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { SkuColors } from './sku_colors';
import { CloseIcon } from './sku_icons';

/** The close mark of the freight tip, an image on the marketplace CDN. */
export const FREIGHT_TIP_CLOSE_IMAGE = 'https://img.vorncdn.com/imgextra/sku/freight_tip_close_42x42.png';

/** "选择配送地址后，将为您计算运费": shown until the buyer closes it. */
export function FreightAddressTip({ onClose }: { onClose: () => void }) {
  return (
    <div data-sku-freight-tip="" style={{ position: 'absolute', left: 9, right: 9, bottom: 0, height: 28, background: SkuColors.tipBackground, borderRadius: 6, zIndex: 2 }}>
      <span style={{ position: 'absolute', left: 9, top: 5, color: '#fff', fontSize: 12, lineHeight: '17px', whiteSpace: 'nowrap' }}>选择配送地址后，将为您计算运费</span>
      <div role="button" aria-label="关闭提示" data-sku-freight-tip-close="" onClick={onClose} style={{ position: 'absolute', right: 0, top: 0, width: 21, height: 21, cursor: 'pointer' }}>
        {/* The glyph stays visible while the CDN mark loads, or when it can't. */}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloseIcon size={12} color="#fff" />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <OrvCDNImage url={FREIGHT_TIP_CLOSE_IMAGE} width={21} height={21} fit="cover" />
        </div>
      </div>
    </div>
  );
}

/** Whether the tip applies: official logistics and no receive address yet. */
export function wantsFreightTip(officialLogistics: boolean, recieveAddressCode: string | undefined): boolean {
  return officialLogistics && !recieveAddressCode;
}
