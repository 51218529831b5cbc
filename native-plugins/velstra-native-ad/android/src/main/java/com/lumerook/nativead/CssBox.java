package com.lumerook.nativead;

/** A box in the page's CSS pixels, from the web view's top-left corner. */
final class CssBox {

    final double x;
    final double y;
    final double width;
    final double height;

    private CssBox(double x, double y, double width, double height) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }

    /** The box, or null when a value is not a finite number (the page sent no box). */
    static CssBox of(double x, double y, double width, double height) {
        if (!isFinite(x) || !isFinite(y) || !isFinite(width) || !isFinite(height)) {
            return null;
        }
        return new CssBox(x, y, Math.max(0, width), Math.max(0, height));
    }

    private static boolean isFinite(double value) {
        return !Double.isNaN(value) && !Double.isInfinite(value);
    }
}
