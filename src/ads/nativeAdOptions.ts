import type { AppColorScheme, Argb } from '../config';
import type { NativeAdCustomOptions } from '../platform/ads/types';

/** "#" and the ARGB value in lower-case hex, without leading zeros (opaque black: "#ff000000"). */
export function argbText(color: Argb): string {
  return `#${(color >>> 0).toString(16)}`;
}

/** The text sizes and colours the native ad layout draws with, in the layout's order. */
export function nativeAdCustomOptions(scheme: AppColorScheme): NativeAdCustomOptions {
  const text = argbText(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: argbText(scheme.onSecondary),
      backgroundColor: argbText(scheme.secondary),
    },
  };
}
