import { useEffect, type ReactNode } from 'react';
import { clock, type BuildContext, type TimerHandle } from '@vorn/platform';
import { PlainToast, TrackUtils, reportError } from '@vorn/qiv_foundation';
import { BasePage, px, sp, type BasePageWidget } from '@vorn/qiv_tovo_dev_framework';
import { OwnContainer, TovoCorvel } from '@vorn/tovo_corvel';
import { IMPhoneCallHelp } from '../util';
import { PhoneModel, type PhoneTracking } from './im_phone_model';
import { SHOW_ANIMATION_MS, ShowAnimationWidget } from './widget/show_animation_widget';

export const PHONE_SERVICE_ERROR = '服务出错啦';
export const PHONE_DEFAULT_TIPS = '您将通过以下号码通知对方';

/** Thrown (and reported) instead of handing the host a number it must not dial. */
export class UndiallableNumberError extends Error {
  constructor() {
    // The number itself stays out of the report: it is the contact's.
    super('The phone number of the reply is not a plain phone number; it was not sent to the dialer');
    this.name = 'UndiallableNumberError';
  }
}

/** Runs `run` after every commit of its parent; the page decides what runs once. */
function AfterRender({ run }: { run: () => void }) {
  useEffect(() => run());
  return null;
}

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path fill="#D8D8D8" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/**
 * The phone call sheet: over a dimmed screen a white sheet rises with the number
 * through which the user reaches the contact. "拨打" asks the host to dial; "取消"
 * and the close icon let the sheet sink and then close the sheet's own container.
 * Without a number the user is told "服务出错啦" and the container closes at once.
 */
export class IMPhonePage extends BasePage<BasePageWidget, PhoneModel> {
  private _sheet: ShowAnimationWidget | null = null;
  private _sheetModel: PhoneModel | null = null;
  private _handledModel: PhoneModel | null = null;
  private _leaving = false;
  private _closed = false;
  private _closeTimer: TimerHandle | null = null;
  private _disposed = false;
  private _own: OwnContainer | null = null;

  /** The sheet view of the model on screen, once built. */
  get sheet(): ShowAnimationWidget | null {
    return this._sheet;
  }

  override initState(): void {
    this._own = new OwnContainer(TovoCorvel.containerIdOf(this.context));
    super.initState();
  }

  override buildWidget(_context: BuildContext, model: PhoneModel): ReactNode {
    if (!model.hasNumber) return <AfterRender run={() => this._afterRender(model)} />;
    if (this._sheetModel !== model || !this._sheet) {
      this._sheetModel = model;
      this._sheet = new ShowAnimationWidget(this._content(model));
    }
    return (
      <div data-phone-sheet="" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5647)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <AfterRender run={() => this._afterRender(model)} />
        {this._sheet.toElement()}
      </div>
    );
  }

  /** What a model asks for beyond drawing, once per model and only once it is on screen. */
  private _afterRender(model: PhoneModel): void {
    if (this._handledModel === model || this._disposed) return;
    this._handledModel = model;
    if (!model.hasNumber) {
      // A reply that comes while the host is taking the sheet away changes nothing.
      if (this._own && !this._own.acting) return;
      PlainToast.show(PHONE_SERVICE_ERROR);
      this._closeOwnContainer();
      return;
    }
    const expose = model.exposeTracking;
    if (expose) TrackUtils.exposeComponentEvent(expose.name, expose.properties);
  }

  private _content(model: PhoneModel): ReactNode {
    const button = (label: string, background: string, color: string, side: 'left' | 'right', onClick: () => void) => (
      <button
        type="button"
        data-testid={side === 'left' ? 'phone-cancel' : 'phone-call'}
        onClick={onClick}
        style={{
          width: px(282),
          height: px(74),
          borderRadius: px(37),
          border: 0,
          padding: 0,
          background,
          color,
          fontSize: sp(28),
          [side === 'left' ? 'marginLeft' : 'marginRight']: px(80),
          marginBottom: px(80),
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
    return (
      <div data-phone-content="" style={{ width: '100%', height: '100%', boxSizing: 'border-box', background: '#ffffff', borderRadius: px(20), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', overflow: 'hidden' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <button type="button" aria-label="关闭" data-testid="phone-close" onClick={() => this._leave(model.closeTracking)} style={{ padding: 4, border: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' }}>
            <CloseIcon size={px(40)} />
          </button>
        </div>
        <div data-testid="phone-tips" style={{ textAlign: 'center', fontSize: sp(26), fontWeight: 'bold', color: '#6D7278', flexShrink: 0 }}>
          {model.phoneTips ?? PHONE_DEFAULT_TIPS}
        </div>
        <div style={{ height: px(54), flexShrink: 0 }} />
        <div data-testid="phone-number" style={{ textAlign: 'center', fontSize: sp(46), fontWeight: 'bold', color: '#000000', flexShrink: 0 }}>
          {model.phoneNum}
        </div>
        <div style={{ height: px(54), flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0 }}>
          {button('取消', '#E5F0FF', '#2196F3', 'left', () => this._leave(model.leftClickTracking))}
          {button('拨打', '#3773FF', '#ffffff', 'right', () => this._call(model))}
        </div>
      </div>
    );
  }

  private _call(model: PhoneModel): void {
    const number = model.phoneNum ?? '';
    if (PhoneModel.isDiallable(number)) IMPhoneCallHelp.callPhone(number);
    else reportError(new UndiallableNumberError());
    this._click(model.rightClickTracking);
  }

  /** "取消" or the close icon: the first tap lets the sheet sink and closes 200 ms later; later taps do nothing. */
  private _leave(tracking: PhoneTracking | null): void {
    if (this._leaving || this._closed || this._disposed) return;
    this._leaving = true;
    this._sheet?.disappear();
    this._closeTimer = clock().setTimeout(() => {
      this._closeTimer = null;
      this._closeOwnContainer();
    }, SHOW_ANIMATION_MS);
    this._click(tracking);
  }

  private _click(tracking: PhoneTracking | null): void {
    if (tracking) TrackUtils.clickEvent(tracking.name, { properties: tracking.properties });
  }

  /**
   * Closes the container this sheet stands in, without animation, at most once. The
   * id is the sheet's own: by the time the close runs, the host may have put another
   * container onstage, and that one must stay.
   */
  private _closeOwnContainer(): void {
    if (this._closed || this._disposed) return;
    this._closed = true;
    const exts = new Map<string, unknown>([['animated', false]]);
    try {
      this._own?.close({ exts })?.catch(reportError);
    } catch (e) {
      reportError(e);
    }
  }

  override dispose(): void {
    this._disposed = true;
    this._closeTimer?.cancel();
    this._closeTimer = null;
    this._own?.dispose();
    super.dispose();
  }
}
