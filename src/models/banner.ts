import { _parseColor, asObject, optionalInt, optionalString } from '@/models/json';

/** Brand orange, opaque (ARGB). */
export const DEFAULT_BANNER_COLOR_START = 0xfff97316;
/** Darker brand orange, opaque (ARGB). */
export const DEFAULT_BANNER_COLOR_END = 0xffea580c;

export type PromoBannerProps = {
  readonly id?: number;
  /** Defaults to "". */
  readonly title?: string;
  /** Defaults to "". */
  readonly subtitle?: string;
  readonly imageUrl?: string;
  /** Gradient start as 32-bit ARGB; defaults to the brand orange. */
  readonly colorStart?: number;
  /** Gradient end as 32-bit ARGB; defaults to the darker orange. */
  readonly colorEnd?: number;
  readonly actionUrl?: string;
  readonly sortOrder?: number;
};

/** A promotional banner of the home carousel. */
export class PromoBanner {
  readonly id?: number;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl?: string;
  readonly colorStart: number;
  readonly colorEnd: number;
  readonly actionUrl?: string;
  readonly sortOrder?: number;

  constructor(props: PromoBannerProps) {
    this.id = props.id;
    this.title = props.title ?? '';
    this.subtitle = props.subtitle ?? '';
    this.imageUrl = props.imageUrl;
    this.colorStart = props.colorStart ?? DEFAULT_BANNER_COLOR_START;
    this.colorEnd = props.colorEnd ?? DEFAULT_BANNER_COLOR_END;
    this.actionUrl = props.actionUrl;
    this.sortOrder = props.sortOrder;
    Object.freeze(this);
  }

  /** Fails with a `FormatError` when a colour of the right length holds non-hexadecimal digits. */
  static fromJson(json: unknown): PromoBanner {
    const obj = asObject(json, 'PromoBanner');
    return new PromoBanner({
      id: optionalInt(obj, 'id'),
      title: optionalString(obj, 'title') ?? '',
      subtitle: optionalString(obj, 'subtitle') ?? '',
      imageUrl: optionalString(obj, 'image_url'),
      colorStart: _parseColor(obj.color_start) ?? DEFAULT_BANNER_COLOR_START,
      colorEnd: _parseColor(obj.color_end) ?? DEFAULT_BANNER_COLOR_END,
      actionUrl: optionalString(obj, 'action_url'),
      sortOrder: optionalInt(obj, 'sort_order'),
    });
  }
}
