package com.lumerook.nativead;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Typeface;
import android.graphics.drawable.Drawable;
import android.graphics.drawable.GradientDrawable;
import android.graphics.drawable.RippleDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.google.android.gms.ads.MediaContent;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The "velstraNativeAd" layout: a card-filling native ad view with its media, the "Ad" badge and
 * advertiser, icon and headline, body, store and price, and the call to action, in the sizes and
 * colours of {@link NativeAdStyles}.
 *
 * A wide card puts the media at its start and the texts beside it; a narrow or tall one puts the
 * media on top. Text sizes are in sp, so they follow the system's font size; the body takes what
 * height is left.
 */
final class VelstraNativeAdLayout {

    // A card at least this much wider than tall lays out side by side.
    private static final float WIDE_RATIO = 1.3f;

    private final float density;
    private final NativeAdView root;
    private final LinearLayout content;
    private final MediaView media;
    private final LinearLayout texts;
    private final TextView advertiser;
    private final ImageView icon;
    private final TextView headline;
    private final FittedTextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private int fittedWidth = -1;
    private int fittedHeight = -1;

    VelstraNativeAdLayout(Context context, NativeAdStyles styles) {
        density = context.getResources().getDisplayMetrics().density;

        root = new NativeAdView(context);
        content = new LinearLayout(context);
        content.setPadding(dp(8), dp(8), dp(8), dp(8));
        root.addView(content, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        media = new MediaView(context);
        media.setImageScaleType(ImageView.ScaleType.FIT_CENTER);
        content.addView(media, new LinearLayout.LayoutParams(0, 0));

        texts = new LinearLayout(context);
        texts.setOrientation(LinearLayout.VERTICAL);
        content.addView(texts, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, 1f));

        // The badge and the advertiser. The SDK lays its AdChoices icon over the ad's top right
        // corner, which in a left-to-right card is this row's end.
        LinearLayout badgeRow = new LinearLayout(context);
        badgeRow.setGravity(Gravity.CENTER_VERTICAL);
        badgeRow.setPadding(0, 0, dp(20), 0);
        texts.addView(badgeRow, wrapRow());
        badgeRow.addView(badge(context, styles.headline.color), wrap());
        advertiser = text(context, styles.advertiser, 1);
        LinearLayout.LayoutParams advertiserParams = wrap();
        advertiserParams.setMarginStart(dp(6));
        badgeRow.addView(advertiser, advertiserParams);

        LinearLayout headlineRow = new LinearLayout(context);
        headlineRow.setGravity(Gravity.CENTER_VERTICAL);
        LinearLayout.LayoutParams headlineRowParams = wrapRow();
        headlineRowParams.topMargin = dp(2);
        texts.addView(headlineRow, headlineRowParams);
        icon = new ImageView(context);
        icon.setScaleType(ImageView.ScaleType.FIT_CENTER);
        // The headline next to it says what the icon shows.
        icon.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO);
        LinearLayout.LayoutParams iconParams = new LinearLayout.LayoutParams(dp(28), dp(28));
        iconParams.setMarginEnd(dp(6));
        headlineRow.addView(icon, iconParams);
        headline = text(context, styles.headline, 2);
        headline.setTypeface(Typeface.create("sans-serif-medium", Typeface.NORMAL));
        headlineRow.addView(headline, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));

        body = new FittedTextView(context);
        style(body, styles.body);
        LinearLayout.LayoutParams bodyParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
        bodyParams.topMargin = dp(2);
        texts.addView(body, bodyParams);

        LinearLayout actionRow = new LinearLayout(context);
        actionRow.setGravity(Gravity.CENTER_VERTICAL);
        texts.addView(actionRow, wrapRow());
        LinearLayout storeAndPrice = new LinearLayout(context);
        storeAndPrice.setOrientation(LinearLayout.VERTICAL);
        actionRow.addView(storeAndPrice, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        store = text(context, styles.store, 1);
        storeAndPrice.addView(store, wrap());
        price = text(context, styles.price, 1);
        storeAndPrice.addView(price, wrap());
        callToAction = callToAction(context, styles.callToAction);
        LinearLayout.LayoutParams actionParams = wrap();
        actionParams.setMarginStart(dp(6));
        actionRow.addView(callToAction, actionParams);
    }

    NativeAdView view() {
        return root;
    }

    /** Fills the views with the ad's assets and gives the ad to its view, as the SDK asks. */
    void bind(NativeAd ad) {
        root.setMediaView(media);
        root.setHeadlineView(headline);
        root.setBodyView(body);
        root.setCallToActionView(callToAction);
        root.setIconView(icon);
        root.setPriceView(price);
        root.setStoreView(store);
        root.setAdvertiserView(advertiser);

        // The headline and the media content come with every native ad; the rest may not.
        headline.setText(ad.getHeadline());
        MediaContent mediaContent = ad.getMediaContent();
        if (mediaContent != null) {
            media.setMediaContent(mediaContent);
        }
        show(body, ad.getBody());
        show(callToAction, ad.getCallToAction());
        show(store, ad.getStore());
        show(price, ad.getPrice());
        show(advertiser, ad.getAdvertiser());
        NativeAd.Image iconImage = ad.getIcon();
        Drawable iconDrawable = iconImage == null ? null : iconImage.getDrawable();
        if (iconDrawable == null) {
            icon.setVisibility(View.GONE);
        } else {
            icon.setImageDrawable(iconDrawable);
            icon.setVisibility(View.VISIBLE);
        }

        root.setNativeAd(ad);
    }

    /** Arranges the layout for a card of {@code width} by {@code height} physical pixels. */
    void fit(int width, int height) {
        if (width == fittedWidth && height == fittedHeight) {
            return;
        }
        fittedWidth = width;
        fittedHeight = height;
        int innerWidth = Math.max(0, width - content.getPaddingLeft() - content.getPaddingRight());
        int innerHeight = Math.max(0, height - content.getPaddingTop() - content.getPaddingBottom());
        LinearLayout.LayoutParams mediaParams;
        LinearLayout.LayoutParams textsParams;
        int textsWidth;
        if (width >= height * WIDE_RATIO) {
            content.setOrientation(LinearLayout.HORIZONTAL);
            int side = Math.min(innerHeight, Math.round(innerWidth * 0.45f));
            mediaParams = new LinearLayout.LayoutParams(side, side);
            mediaParams.gravity = Gravity.CENTER_VERTICAL;
            mediaParams.setMarginEnd(dp(8));
            textsParams = new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, 1f);
            textsWidth = innerWidth - side - dp(8);
        } else {
            content.setOrientation(LinearLayout.VERTICAL);
            int mediaHeight = Math.min(Math.round(innerWidth * 9f / 16f), Math.round(innerHeight * 0.45f));
            mediaParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, mediaHeight);
            mediaParams.bottomMargin = dp(6);
            textsParams = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f);
            textsWidth = innerWidth;
        }
        media.setLayoutParams(mediaParams);
        texts.setLayoutParams(textsParams);
        // A long call to action leaves room for the store and price beside it.
        callToAction.setMaxWidth(Math.max(dp(48), Math.round(textsWidth * 0.6f)));
    }

    private TextView badge(Context context, int color) {
        TextView badge = new TextView(context);
        badge.setText(R.string.velstra_native_ad_badge);
        badge.setContentDescription(context.getString(R.string.velstra_native_ad_badge_description));
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 11);
        badge.setTypeface(Typeface.DEFAULT_BOLD);
        badge.setTextColor(color);
        badge.setGravity(Gravity.CENTER);
        badge.setMinWidth(dp(15));
        badge.setMinHeight(dp(15));
        badge.setPadding(dp(3), 0, dp(3), 0);
        badge.setIncludeFontPadding(false);
        GradientDrawable outline = new GradientDrawable();
        outline.setCornerRadius(dp(2));
        outline.setStroke(Math.max(1, dp(1)), color);
        badge.setBackground(outline);
        return badge;
    }

    private Button callToAction(Context context, TextStyle style) {
        Button button = new Button(context);
        style(button, style);
        button.setAllCaps(false);
        button.setSingleLine(true);
        button.setEllipsize(TextUtils.TruncateAt.END);
        button.setGravity(Gravity.CENTER);
        // A full-size touch target, however small the text.
        button.setMinHeight(dp(48));
        button.setMinimumHeight(dp(48));
        button.setMinWidth(dp(48));
        button.setMinimumWidth(dp(48));
        button.setPadding(dp(12), 0, dp(12), 0);
        // The theme's button raises itself when pressed; this one sits flat in the card.
        button.setStateListAnimator(null);
        GradientDrawable shape = new GradientDrawable();
        shape.setCornerRadius(dp(4));
        shape.setColor(style.backgroundColor != null ? style.backgroundColor : 0);
        int pressed = (style.color & 0x00ffffff) | 0x33000000;
        // The ripple also marks the button when it has the keyboard's focus.
        button.setBackground(new RippleDrawable(ColorStateList.valueOf(pressed), shape, null));
        return button;
    }

    private TextView text(Context context, TextStyle style, int maxLines) {
        TextView view = new TextView(context);
        style(view, style);
        view.setMaxLines(maxLines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        return view;
    }

    private static void style(TextView view, TextStyle style) {
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, style.sizeSp);
        view.setTextColor(style.color);
        if (style.backgroundColor != null && !(view instanceof Button)) {
            view.setBackgroundColor(style.backgroundColor);
        }
    }

    private static void show(TextView view, String text) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(View.GONE);
        } else {
            view.setText(text);
            view.setVisibility(View.VISIBLE);
        }
    }

    private static LinearLayout.LayoutParams wrap() {
        return new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT);
    }

    private static LinearLayout.LayoutParams wrapRow() {
        return new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT);
    }

    private int dp(int value) {
        return Math.round(value * density);
    }
}
