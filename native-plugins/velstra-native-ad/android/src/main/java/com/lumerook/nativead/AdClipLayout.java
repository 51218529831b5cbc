package com.lumerook.nativead;

import android.annotation.SuppressLint;
import android.content.Context;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.widget.FrameLayout;

/**
 * Holds one ad view over the web view and shows only what lies inside its own box.
 *
 * A tap on the ad belongs to the ad; a drag that starts on it scrolls the page below, as it would
 * over any other card: once the finger has moved past the touch slop the gesture is taken from the
 * ad (which gets a cancel) and handed to the web view, from its first touch on.
 */
final class AdClipLayout extends FrameLayout {

    private final View scrollTarget;
    private final int touchSlop;
    private final int[] ownLocation = new int[2];
    private final int[] targetLocation = new int[2];
    /** The gesture's first touch, in the web view's coordinates. */
    private MotionEvent down;
    private boolean handingOver;

    AdClipLayout(Context context, View scrollTarget) {
        super(context);
        this.scrollTarget = scrollTarget;
        this.touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
    }

    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                forgetGesture();
                down = inTargetCoordinates(event);
                return false;
            case MotionEvent.ACTION_MOVE:
                if (down != null && !handingOver && movedPastSlop(event)) {
                    handingOver = true;
                    scrollTarget.dispatchTouchEvent(down);
                    forward(event);
                    return true;
                }
                return false;
            case MotionEvent.ACTION_UP:
            case MotionEvent.ACTION_CANCEL:
                forgetGesture();
                return false;
            default:
                return false;
        }
    }

    // Touches are passed on, not handled: performClick has nothing to do here.
    @SuppressLint("ClickableViewAccessibility")
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (!handingOver) {
            // Nothing in the ad took this touch: let it fall through to the web view.
            return false;
        }
        forward(event);
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) {
            forgetGesture();
        }
        return true;
    }

    @Override
    protected void onDetachedFromWindow() {
        super.onDetachedFromWindow();
        forgetGesture();
    }

    private boolean movedPastSlop(MotionEvent event) {
        MotionEvent moved = inTargetCoordinates(event);
        float dx = moved.getX() - down.getX();
        float dy = moved.getY() - down.getY();
        moved.recycle();
        return dx * dx + dy * dy > (float) touchSlop * touchSlop;
    }

    private void forward(MotionEvent event) {
        MotionEvent moved = inTargetCoordinates(event);
        scrollTarget.dispatchTouchEvent(moved);
        moved.recycle();
    }

    /**
     * A copy of {@code event} in the web view's coordinates. This view moves as the page scrolls,
     * so the offset is taken anew for every event.
     */
    private MotionEvent inTargetCoordinates(MotionEvent event) {
        getLocationInWindow(ownLocation);
        scrollTarget.getLocationInWindow(targetLocation);
        MotionEvent copy = MotionEvent.obtain(event);
        copy.offsetLocation(ownLocation[0] - targetLocation[0], ownLocation[1] - targetLocation[1]);
        return copy;
    }

    private void forgetGesture() {
        if (down != null) {
            down.recycle();
            down = null;
        }
        handingOver = false;
    }
}
