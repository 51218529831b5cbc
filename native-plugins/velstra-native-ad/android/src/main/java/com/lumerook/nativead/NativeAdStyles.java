package com.lumerook.nativead;

import java.util.Map;

/**
 * The text styles of the "velstraNativeAd" layout, from the custom options the app passes: one
 * map per text ("fontSize", "color" and, for the call to action, "backgroundColor"). A style the
 * app leaves out, or a value it gets wrong, keeps the layout's own.
 */
final class NativeAdStyles {

    static final String HEADLINE = "headlineTextStyle";
    static final String ADVERTISER = "advertiserTextStyle";
    static final String BODY = "bodyTextStyle";
    static final String STORE = "storeTextStyle";
    static final String PRICE = "priceTextStyle";
    static final String CALL_TO_ACTION = "callToActionStyle";

    private static final int TEXT = 0xff000000;
    private static final int CALL_TO_ACTION_BACKGROUND = 0xff265795;
    // A size past this is not a text style but a mistake.
    private static final int MAX_SIZE_SP = 96;

    final TextStyle headline;
    final TextStyle advertiser;
    final TextStyle body;
    final TextStyle store;
    final TextStyle price;
    final TextStyle callToAction;

    private NativeAdStyles(Map<String, ? extends Map<String, ?>> options) {
        headline = styleOf(options, HEADLINE, new TextStyle(16, TEXT, null));
        advertiser = styleOf(options, ADVERTISER, new TextStyle(14, TEXT, null));
        body = styleOf(options, BODY, new TextStyle(12, TEXT, null));
        store = styleOf(options, STORE, new TextStyle(12, TEXT, null));
        price = styleOf(options, PRICE, new TextStyle(12, TEXT, null));
        callToAction = styleOf(options, CALL_TO_ACTION, new TextStyle(13, TEXT, CALL_TO_ACTION_BACKGROUND));
    }

    /** The styles the options give; null options give the layout's own. */
    static NativeAdStyles from(Map<String, ? extends Map<String, ?>> options) {
        return new NativeAdStyles(options);
    }

    private static TextStyle styleOf(Map<String, ? extends Map<String, ?>> options, String name, TextStyle fallback) {
        Map<String, ?> values = options == null ? null : options.get(name);
        if (values == null) {
            return fallback;
        }
        Integer size = sizeOf(values.get("fontSize"));
        Integer color = colorOf(values.get("color"));
        Integer background = colorOf(values.get("backgroundColor"));
        return new TextStyle(
            size != null ? size : fallback.sizeSp,
            color != null ? color : fallback.color,
            background != null ? background : fallback.backgroundColor
        );
    }

    private static Integer sizeOf(Object value) {
        if (!(value instanceof Number)) {
            return null;
        }
        double size = ((Number) value).doubleValue();
        if (Double.isNaN(size) || size < 1 || size > MAX_SIZE_SP) {
            return null;
        }
        return (int) Math.round(size);
    }

    /**
     * A colour written as "#" and its ARGB value in hexadecimal without leading zeros
     * ("#ff000000" is opaque black, "#ff0000" a fully transparent red), or null when the value
     * is not one.
     */
    static Integer colorOf(Object value) {
        if (!(value instanceof String)) {
            return null;
        }
        String text = (String) value;
        if (text.length() < 2 || text.length() > 9 || text.charAt(0) != '#') {
            return null;
        }
        long argb = 0;
        for (int i = 1; i < text.length(); i++) {
            int digit = hexDigit(text.charAt(i));
            if (digit < 0) {
                return null;
            }
            argb = (argb << 4) | digit;
        }
        return (int) argb;
    }

    private static int hexDigit(char c) {
        if (c >= '0' && c <= '9') {
            return c - '0';
        }
        if (c >= 'a' && c <= 'f') {
            return c - 'a' + 10;
        }
        if (c >= 'A' && c <= 'F') {
            return c - 'A' + 10;
        }
        return -1;
    }
}
