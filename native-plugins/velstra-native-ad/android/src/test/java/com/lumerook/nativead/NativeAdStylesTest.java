package com.lumerook.nativead;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class NativeAdStylesTest {

    @Test
    public void colorsAreArgbWithoutLeadingZeros() {
        Object[][] cases = {
            { "#ff000000", 0xff000000 },
            { "#ffb5daea", 0xffb5daea },
            { "#FF265795", 0xff265795 },
            // Fewer than eight digits: the leading ones were zeros, alpha included.
            { "#ff0000", 0x00ff0000 },
            { "#a000000", 0x0a000000 },
            { "#0", 0 },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], Integer.valueOf((int) c[1]), NativeAdStyles.colorOf(c[0]));
        }
    }

    @Test
    public void whatIsNoColourIsNone() {
        Object[] cases = { "ff000000", "#", "#1ff000000", "#ff00000g", "#ff 00000", "#\u0663\u0663", "", 0xff000000, null };
        for (Object c : cases) {
            assertNull(String.valueOf(c), NativeAdStyles.colorOf(c));
        }
    }

    @Test
    public void theAppsOptionsGiveEveryText() {
        Map<String, Map<String, Object>> options = new LinkedHashMap<>();
        options.put(NativeAdStyles.HEADLINE, style(16, "#ff101010", null));
        options.put(NativeAdStyles.ADVERTISER, style(14, "#ff202020", null));
        options.put(NativeAdStyles.BODY, style(12, "#ff303030", null));
        options.put(NativeAdStyles.STORE, style(11, "#ff404040", null));
        options.put(NativeAdStyles.PRICE, style(10, "#ff505050", null));
        // JSON numbers may arrive as doubles.
        options.put(NativeAdStyles.CALL_TO_ACTION, style(13.0, "#ff000000", "#ff265795"));

        NativeAdStyles styles = NativeAdStyles.from(options);

        assertStyle(styles.headline, 16, 0xff101010, null);
        assertStyle(styles.advertiser, 14, 0xff202020, null);
        assertStyle(styles.body, 12, 0xff303030, null);
        assertStyle(styles.store, 11, 0xff404040, null);
        assertStyle(styles.price, 10, 0xff505050, null);
        assertStyle(styles.callToAction, 13, 0xff000000, 0xff265795);
    }

    @Test
    public void aMissingOrWrongValueKeepsTheLayoutsOwn() {
        Map<String, Map<String, Object>> options = new HashMap<>();
        options.put(NativeAdStyles.HEADLINE, style("16", "black", null));
        options.put(NativeAdStyles.BODY, style(0, "#ff303030", null));
        options.put(NativeAdStyles.CALL_TO_ACTION, style(500, null, "#zz"));

        NativeAdStyles styles = NativeAdStyles.from(options);

        assertStyle(styles.headline, 16, 0xff000000, null);
        assertStyle(styles.body, 12, 0xff303030, null);
        assertStyle(styles.advertiser, 14, 0xff000000, null);
        assertStyle(styles.callToAction, 13, 0xff000000, 0xff265795);
        assertStyle(NativeAdStyles.from(null).price, 12, 0xff000000, null);
    }

    private static Map<String, Object> style(Object fontSize, Object color, Object backgroundColor) {
        Map<String, Object> style = new LinkedHashMap<>();
        style.put("fontSize", fontSize);
        if (color != null) {
            style.put("color", color);
        }
        if (backgroundColor != null) {
            style.put("backgroundColor", backgroundColor);
        }
        return style;
    }

    private static void assertStyle(TextStyle style, int sizeSp, int color, Integer backgroundColor) {
        assertEquals(sizeSp, style.sizeSp);
        assertEquals(color, style.color);
        assertEquals(backgroundColor, style.backgroundColor);
    }
}
