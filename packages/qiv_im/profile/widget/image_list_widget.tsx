/*
 * Lays out fixed-size icons from a list of image addresses, in list order, as bare siblings that
 * the parent's own row must arrange; a missing or empty list draws nothing.
 */
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { px } from '@vorn/qiv_tovo_dev_framework';

/** A row of small icons, each followed by a gap. */
export function ImageListWidget({ imageList }: { imageList: readonly string[] | null | undefined }) {
  if (!imageList || imageList.length === 0) return null;
  return (
    <>
      {imageList.map((url, i) => (
        <div key={i} data-testid="image-list-icon" style={{ flex: 'none', width: px(32), height: px(32), marginRight: px(12) }}>
          <OrvCDNImage url={url} width={px(32)} height={px(32)} fit="fill" />
        </div>
      ))}
    </>
  );
}
