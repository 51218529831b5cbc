package com.lumerook.nativead;

/**
 * Where an ad's views go over the web view, in physical pixels: the holder is the part of the ad
 * that may show (its frame cut to the clip), relative to the overlay; the ad view keeps its full
 * frame, relative to the holder, which cuts it.
 */
final class AdPlacement {

    static final AdPlacement HIDDEN = new AdPlacement(false, 0, 0, 0, 0, 0, 0, 0, 0);

    // Far beyond any screen; keeps a wild value from overflowing an int.
    private static final double LIMIT = 1e7;

    final boolean shown;
    final int holderLeft;
    final int holderTop;
    final int holderWidth;
    final int holderHeight;
    final int adLeft;
    final int adTop;
    final int adWidth;
    final int adHeight;

    private AdPlacement(
        boolean shown,
        int holderLeft,
        int holderTop,
        int holderWidth,
        int holderHeight,
        int adLeft,
        int adTop,
        int adWidth,
        int adHeight
    ) {
        this.shown = shown;
        this.holderLeft = holderLeft;
        this.holderTop = holderTop;
        this.holderWidth = holderWidth;
        this.holderHeight = holderHeight;
        this.adLeft = adLeft;
        this.adTop = adTop;
        this.adWidth = adWidth;
        this.adHeight = adHeight;
    }

    /**
     * The placement of an ad whose card is {@code frame} and may show inside {@code clip} (the
     * whole frame when null), with {@code density} physical pixels to a CSS pixel and the web
     * view's top-left corner at {@code originLeft}, {@code originTop} of the overlay.
     */
    static AdPlacement of(CssBox frame, CssBox clip, boolean visible, float density, int originLeft, int originTop) {
        if (!visible || frame == null) {
            return HIDDEN;
        }
        // Edges are rounded, not sizes, so boxes that meet in CSS meet on screen.
        int frameLeft = px(frame.x, density);
        int frameTop = px(frame.y, density);
        int frameRight = px(frame.x + frame.width, density);
        int frameBottom = px(frame.y + frame.height, density);
        int left = frameLeft;
        int top = frameTop;
        int right = frameRight;
        int bottom = frameBottom;
        if (clip != null) {
            left = Math.max(left, px(clip.x, density));
            top = Math.max(top, px(clip.y, density));
            right = Math.min(right, px(clip.x + clip.width, density));
            bottom = Math.min(bottom, px(clip.y + clip.height, density));
        }
        if (right <= left || bottom <= top) {
            return HIDDEN;
        }
        return new AdPlacement(
            true,
            originLeft + left,
            originTop + top,
            right - left,
            bottom - top,
            frameLeft - left,
            frameTop - top,
            frameRight - frameLeft,
            frameBottom - frameTop
        );
    }

    private static int px(double css, float density) {
        double value = Math.max(-LIMIT, Math.min(LIMIT, css * density));
        return (int) Math.round(value);
    }
}
