// The logic of the request for a frame brand the catalogue lacks, free of the DOM: the form's
// choice and texts with their limits, and the submit with its checks.
import { Emitter } from '../../../lib/emitter';
import { editingValue, LengthLimitingTextInputFormatter } from '../../../util/text_field_formatter';
import { NETWORK_ERROR_TOAST, callService, type ServiceCallDeps } from '../../../util/service_call';

export const ROAD_BIKE = 1;
export const MOUNTAIN_BIKE = 0;
/** The longest brand and model texts, in characters. */
export const BRAND_MAX_LENGTH = 8;
export const MODEL_MAX_LENGTH = 16;

export const MISSING_BRAND_TOAST = '请填写品牌';
export const MISSING_MODEL_TOAST = '请填写型号';
export const THANKS_TITLE = '我们已经收到了您的反馈，\nROVALO会努力与品牌方洽谈\n并尽快支持您的车型。';

const brandLimit = new LengthLimitingTextInputFormatter(BRAND_MAX_LENGTH);
const modelLimit = new LengthLimitingTextInputFormatter(MODEL_MAX_LENGTH);

/** A field's new text under its limit: a longer text is cut, and a full field takes no more. */
function limited(limit: LengthLimitingTextInputFormatter, old: string, text: string): string {
  return limit.formatEditUpdate(editingValue(old), editingValue(text)).text;
}

export interface OtherBrandSnapshot {
  /** 1 road, 0 mountain. */
  readonly bikeType: number;
  readonly bikeBrand: string;
  readonly configuration: string;
}

export interface OtherBrandRequest {
  readonly bikeType: number;
  readonly bikeBrand: string;
  readonly configuration: string;
}

export interface OtherBrandDeps extends ServiceCallDeps {
  readonly saveBikeOtherBrand: (request: OtherBrandRequest) => Promise<void>;
  /** The thank-you dialog; its button leads back to the brand list. */
  readonly showThanks: () => Promise<unknown>;
}

export class OtherFrameBrandPageState {
  private snapshot: OtherBrandSnapshot = { bikeType: ROAD_BIKE, bikeBrand: '', configuration: '' };
  private readonly changes = new Emitter<void>();
  private sending = false;

  constructor(private readonly deps: OtherBrandDeps) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): OtherBrandSnapshot => this.snapshot;

  chooseType(bikeType: typeof ROAD_BIKE | typeof MOUNTAIN_BIKE): void {
    this.update({ bikeType });
  }

  /** Stores the brand field's text, at most 8 characters. */
  changeBrand(text: string): void {
    this.update({ bikeBrand: limited(brandLimit, this.snapshot.bikeBrand, text) });
  }

  /** Stores the model field's text, at most 16 characters. */
  changeModel(text: string): void {
    this.update({ configuration: limited(modelLimit, this.snapshot.configuration, text) });
  }

  /** The submit button: both texts are needed (the brand is checked first), then a connection. */
  async submit(): Promise<void> {
    const { bikeType, bikeBrand, configuration } = this.snapshot;
    if (bikeBrand === '') {
      this.deps.toast(MISSING_BRAND_TOAST);
      return;
    }
    if (configuration === '') {
      this.deps.toast(MISSING_MODEL_TOAST);
      return;
    }
    // A second tap before the dialog covers the button sends no second request.
    if (this.sending) return;
    this.sending = true;
    let result;
    try {
      // The texts go as they were typed: blanks count as filled in.
      result = await callService(this.deps, () => this.deps.saveBikeOtherBrand({ bikeType, bikeBrand, configuration }), { offlineToast: NETWORK_ERROR_TOAST });
    } finally {
      this.sending = false;
    }
    if (result.kind === 'done') await this.deps.showThanks();
  }

  private update(changes: Partial<OtherBrandSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    if (next.bikeType === this.snapshot.bikeType && next.bikeBrand === this.snapshot.bikeBrand && next.configuration === this.snapshot.configuration) return;
    this.snapshot = next;
    this.changes.emit();
  }
}
