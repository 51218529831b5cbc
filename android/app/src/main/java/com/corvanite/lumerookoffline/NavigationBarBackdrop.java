package com.corvanite.lumerookoffline;

import android.app.Activity;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * A solid colour behind the navigation bar, over the page, wherever the page lies under the bar:
 * at the bottom, or at the side a landscape phone puts its buttons on.
 *
 * Capacitor's SystemBars either pads the window's decor view for the bars or lets the page draw
 * under them; so a strip covers what of the bar the padding does not (all of it, or none). It
 * reads the window's own insets and the padding after each layout of the decor view rather than
 * waiting for insets to reach the content, which on Android 10 and older stop at the first view
 * that consumes them.
 */
final class NavigationBarBackdrop {

    private final View decorView;
    private final View bottom;
    private final View left;
    private final View right;

    private NavigationBarBackdrop(Activity activity, int color) {
        decorView = activity.getWindow().getDecorView();
        bottom = strip(activity, color);
        left = strip(activity, color);
        right = strip(activity, color);
    }

    /** Adds the strips over the activity's content, in {@code color}. */
    static void install(Activity activity, int color) {
        NavigationBarBackdrop backdrop = new NavigationBarBackdrop(activity, color);
        ViewGroup content = activity.findViewById(android.R.id.content);
        content.addView(backdrop.bottom, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, Gravity.BOTTOM));
        content.addView(backdrop.left, new FrameLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.LEFT));
        content.addView(backdrop.right, new FrameLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.RIGHT));
        backdrop.decorView.addOnLayoutChangeListener(
            (view, l, t, r, b, oldLeft, oldTop, oldRight, oldBottom) -> backdrop.follow()
        );
    }

    private void follow() {
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decorView);
        Insets bar = insets == null ? Insets.NONE : insets.getInsets(WindowInsetsCompat.Type.navigationBars());
        int bottomHeight = Math.max(0, bar.bottom - decorView.getPaddingBottom());
        int leftWidth = Math.max(0, bar.left - decorView.getPaddingLeft());
        int rightWidth = Math.max(0, bar.right - decorView.getPaddingRight());
        if (bottom.getLayoutParams().height != bottomHeight || left.getLayoutParams().width != leftWidth || right.getLayoutParams().width != rightWidth) {
            // After this layout pass, not inside it.
            decorView.post(() -> {
                resize(bottom, ViewGroup.LayoutParams.MATCH_PARENT, bottomHeight);
                resize(left, leftWidth, ViewGroup.LayoutParams.MATCH_PARENT);
                resize(right, rightWidth, ViewGroup.LayoutParams.MATCH_PARENT);
            });
        }
    }

    private static View strip(Activity activity, int color) {
        View strip = new View(activity);
        strip.setBackgroundColor(color);
        // Decoration only: not a target for touches (they go on to the page) or screen readers.
        strip.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO);
        return strip;
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width != width || params.height != height) {
            params.width = width;
            params.height = height;
            view.setLayoutParams(params);
        }
    }
}
