package com.corvanite.lumerookoffline;

import android.graphics.Canvas;
import android.graphics.Paint;
import android.graphics.Rect;
import android.graphics.drawable.ColorDrawable;
import android.view.View;

/**
 * The window's background: one colour, with a strip of another over the part the window is
 * padded by at its top, which is the status bar's.
 *
 * Capacitor's SystemBars pads the window's decor view for the bars when the page cannot draw
 * under them, and repaints that view with the theme's window background through
 * {@link View#setBackgroundColor}, which recolours a ColorDrawable in place. Being one keeps this
 * background (and its strip) across those calls.
 */
final class SystemBarsBackground extends ColorDrawable {

    private final View decorView;
    private final Paint statusBarPaint = new Paint();
    private int paintedTopPadding;

    private SystemBarsBackground(View decorView, int statusBarColor, int color) {
        super(color);
        this.decorView = decorView;
        statusBarPaint.setColor(statusBarColor);
    }

    /** Lays this background on {@code decorView}, the status bar strip in {@code statusBarColor}. */
    static void install(View decorView, int statusBarColor, int color) {
        SystemBarsBackground background = new SystemBarsBackground(decorView, statusBarColor, color);
        decorView.setBackground(background);
        // A new padding does not redraw the background by itself.
        decorView.addOnLayoutChangeListener((view, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> {
            if (view.getPaddingTop() != background.paintedTopPadding) {
                background.invalidateSelf();
            }
        });
    }

    @Override
    public void draw(Canvas canvas) {
        super.draw(canvas);
        Rect bounds = getBounds();
        paintedTopPadding = decorView.getPaddingTop();
        int stripBottom = Math.min(bounds.bottom, bounds.top + paintedTopPadding);
        if (stripBottom > bounds.top) {
            canvas.drawRect(bounds.left, bounds.top, bounds.right, stripBottom, statusBarPaint);
        }
    }
}
