import type { ComponentType } from 'react';
import type { ActivityConfig, DashboardActivityConfig, NativeAdCard } from '../config';

/**
 * Pieces other subsystems hang into the page frame. Each is optional: a missing piece draws
 * nothing, so the frame works before (or without) ads, rating and gamification.
 */
export interface ShellExtensions {
  /** Drawn in the foot of pages whose activity has `bannerEnabled`. */
  readonly BannerSlot?: ComponentType<{ activity: ActivityConfig }>;
  /** Laid over `ActivityPage` bodies (never dashboards). */
  readonly PageOverlay?: ComponentType<{ route: string }>;
  /** Runs once after every page render has been drawn (the rating check). */
  readonly afterPageRender?: () => void;
  /** Called when the first dashboard is shown: fetches what later pages need once idle. */
  readonly warmUp?: () => void;
  /** The face of a native ad card; `onFailed` removes the card from its grid. */
  readonly NativeAdFace?: ComponentType<{
    card: NativeAdCard;
    dashboard: DashboardActivityConfig;
    onFailed: () => void;
  }>;
}
