/*
 * Renders the factory section: a header with a link to the factory's details, an optional banner,
 * and one row per detail entry. It does not check whether the contact is a factory, since
 * placedSections decides that before the section is built. Taps on the header link and the banner
 * go through openServerLink, while rows hand their link to DesItemWidget. Row order is the order
 * of detailInfo.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { BaseWidget, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { imPackageImageUrl } from '../im_images';
import type { DetailInfo, FactoryInfoModel } from '../im_profile_model';
import { DesItemWidget, oneLine } from './des_item_widget';
import { ForwardArrow } from './forward_arrow';
import { ImageListWidget } from './image_list_widget';
import { SectionFrame, SectionTitle } from './section_frame';
import { openServerLink } from './server_link';

const LINK_BLUE = '#477FFF';

/** The factory information, shown instead of the supplier section for a factory. */
export class FactoryWidget extends BaseWidget<FactoryInfoModel> {
  buildWidget(_context: BuildContext, model: FactoryInfoModel): ReactNode {
    // Only the blue text opens the link; the picture before it and the arrow after it have no
    // handler of their own.
    const header = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <SectionTitle text="工厂信息" />
        <div style={{ flex: 1 }} />
        <img src={imPackageImageUrl('images/im_profile_enter_factory.png')} alt="" draggable={false} style={{ height: px(70), display: 'block', objectFit: 'fill' }} />
        <span
          data-testid="factory-link"
          onClick={() => openServerLink(model.factoryLink)}
          style={{ fontSize: sp(26), fontWeight: 700, color: LINK_BLUE, cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          了解工厂详细信息
        </span>
        <ForwardArrow size={px(26)} color={LINK_BLUE} />
      </div>
    );
    // The banner needs isPwj to be exactly the text 'true'; other spellings or an absent value
    // leave it out. Rows are keyed by their index, which fits rows that hold no state.
    return (
      <SectionFrame testId="factory-widget" title={header}>
        {model.isPwj === 'true' && (
          <img
            data-testid="factory-pwj"
            src={imPackageImageUrl('images/im_profile_pwj.png')}
            alt=""
            draggable={false}
            onClick={() => openServerLink(model.pwjLink)}
            style={{ marginTop: px(26), width: '100%', maxWidth: px(1000), display: 'block', objectFit: 'fill', cursor: 'pointer' }}
          />
        )}
        {model.detailInfo.map((d, i) => (
          <DetailRow key={i} info={d} />
        ))}
      </SectionFrame>
    );
  }
}

/**
 * Chooses between a plain text row and one with icons around the text.
 */
function DetailRow({ info }: { info: DetailInfo }) {
  const title = info.name ?? '';
  // The test is for null, not for emptiness. With both lists null and no detail, DesItemWidget
  // draws nothing and the row vanishes. A single empty list is enough to take the path below,
  // where the row stays even without a detail.
  if (info.prefixIconList === null && info.suffixIconList === null) {
    return <DesItemWidget mainText={title} subText={info.detail} jumpUrl={info.link} />;
  }
  // The text can shrink and end in an ellipsis, so a long detail stays within this box next to its
  // icons.
  const detail = (
    <div style={{ width: px(500), maxWidth: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <ImageListWidget imageList={info.prefixIconList} />
      <span style={{ ...oneLine, fontSize: sp(26), color: '#222222' }}>{info.detail ?? ''}</span>
      <ImageListWidget imageList={info.suffixIconList} />
    </div>
  );
  // Passing subWidget makes the row ignore subText, so the detail has to be drawn inside that
  // widget.
  return <DesItemWidget mainText={title} subWidget={detail} jumpUrl={info.link} />;
}
