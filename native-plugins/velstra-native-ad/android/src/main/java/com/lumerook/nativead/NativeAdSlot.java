package com.lumerook.nativead;

import android.content.Context;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One native ad of the page: its unit and styles, then once loaded the ad and its views over the
 * web view. Everything but the unit, the styles and the load flag is for the main thread only.
 */
final class NativeAdSlot {

    final String adUnitId;
    final NativeAdStyles styles;
    private final AtomicBoolean loadStarted = new AtomicBoolean();

    private boolean disposed;
    private NativeAd ad;
    private VelstraNativeAdLayout layout;
    private AdClipLayout holder;
    private AdPlacement placement = AdPlacement.HIDDEN;

    NativeAdSlot(String adUnitId, NativeAdStyles styles) {
        this.adUnitId = adUnitId;
        this.styles = styles;
    }

    /** True the first time only: an ad is requested once. Any thread. */
    boolean startLoading() {
        return loadStarted.compareAndSet(false, true);
    }

    boolean isDisposed() {
        return disposed;
    }

    /**
     * Shows {@code loaded} in views added to {@code overlay}, hidden until placed, unless the slot
     * was disposed meanwhile (then the ad is destroyed and false returned).
     */
    boolean show(NativeAd loaded, Context context, ViewGroup overlay, View webView) {
        if (disposed) {
            loaded.destroy();
            return false;
        }
        ad = loaded;
        layout = new VelstraNativeAdLayout(context, styles);
        layout.bind(loaded);
        holder = new AdClipLayout(context, webView);
        holder.addView(layout.view(), topLeft(0, 0));
        holder.setVisibility(View.INVISIBLE);
        overlay.addView(holder, topLeft(0, 0));
        apply(placement);
        return true;
    }

    /** Lays the views out at {@code next}; before the ad has loaded it is kept for then. */
    void place(AdPlacement next) {
        placement = next;
        if (holder != null) {
            apply(next);
        }
    }

    /** Destroys the ad and removes its views; the slot takes no more calls. */
    void dispose() {
        if (disposed) {
            return;
        }
        disposed = true;
        if (holder != null) {
            ViewGroup parent = (ViewGroup) holder.getParent();
            if (parent != null) {
                parent.removeView(holder);
            }
            holder = null;
        }
        if (layout != null) {
            NativeAdView view = layout.view();
            view.destroy();
            layout = null;
        }
        if (ad != null) {
            ad.destroy();
            ad = null;
        }
    }

    private void apply(AdPlacement next) {
        if (!next.shown) {
            holder.setVisibility(View.INVISIBLE);
            return;
        }
        // Moving only translates; a layout pass is spent on a change of size alone.
        resize(holder, next.holderWidth, next.holderHeight);
        holder.setTranslationX(next.holderLeft);
        holder.setTranslationY(next.holderTop);
        NativeAdView view = layout.view();
        resize(view, next.adWidth, next.adHeight);
        layout.fit(next.adWidth, next.adHeight);
        view.setTranslationX(next.adLeft);
        view.setTranslationY(next.adTop);
        holder.setVisibility(View.VISIBLE);
    }

    private static void resize(View view, int width, int height) {
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width != width || params.height != height) {
            params.width = width;
            params.height = height;
            view.setLayoutParams(params);
        }
    }

    /**
     * Pinned to the parent's top left whatever the writing direction (a frame layout's default is
     * top start, the right edge in a right-to-left locale); positions come from translations.
     */
    private static FrameLayout.LayoutParams topLeft(int width, int height) {
        return new FrameLayout.LayoutParams(width, height, Gravity.TOP | Gravity.LEFT);
    }
}
