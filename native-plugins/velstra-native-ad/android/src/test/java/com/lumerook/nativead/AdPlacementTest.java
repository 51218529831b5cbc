package com.lumerook.nativead;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import org.junit.Test;

public class AdPlacementTest {

    private static final CssBox VIEWPORT = CssBox.of(0, 56, 360, 584);

    @Test
    public void theAdKeepsItsFrameAndShowsOnlyInsideTheClip() {
        // frame, clip, density, origin -> holder (left, top, width, height), ad (left, top, width, height)
        Object[][] cases = {
            // Inside the clip: the holder is the frame, the ad fills it.
            { CssBox.of(6, 100, 348, 168), VIEWPORT, 2f, 0, 0, new int[] { 12, 200, 696, 336 }, new int[] { 0, 0, 696, 336 } },
            // Scrolled half under the app bar: the holder starts at the clip, the ad above it.
            { CssBox.of(6, 0, 348, 168), VIEWPORT, 2f, 0, 0, new int[] { 12, 112, 696, 224 }, new int[] { 0, -112, 696, 336 } },
            // At the foot of the clip.
            { CssBox.of(6, 600, 348, 168), VIEWPORT, 1f, 0, 0, new int[] { 6, 600, 348, 40 }, new int[] { 0, 0, 348, 168 } },
            // No clip: the whole frame, moved by where the web view lies in the overlay.
            { CssBox.of(10, 20, 100, 50), null, 3f, 5, 7, new int[] { 35, 67, 300, 150 }, new int[] { 0, 0, 300, 150 } },
            // Edges are rounded, not sizes: two cards meeting in CSS meet on screen, neither
            // overlapping nor leaving a gap (a rounded size would make the first 201 wide).
            { CssBox.of(0.25, 0, 100.25, 50), null, 2f, 0, 0, new int[] { 1, 0, 200, 100 }, new int[] { 0, 0, 200, 100 } },
            { CssBox.of(100.5, 0, 100, 50), null, 2f, 0, 0, new int[] { 201, 0, 200, 100 }, new int[] { 0, 0, 200, 100 } },
        };
        for (Object[] c : cases) {
            AdPlacement placement = AdPlacement.of((CssBox) c[0], (CssBox) c[1], true, (float) c[2], (int) c[3], (int) c[4]);
            int[] holder = (int[]) c[5];
            int[] ad = (int[]) c[6];
            String name = Arrays.toString(holder);
            assertTrue(name, placement.shown);
            assertEquals(name, holder[0], placement.holderLeft);
            assertEquals(name, holder[1], placement.holderTop);
            assertEquals(name, holder[2], placement.holderWidth);
            assertEquals(name, holder[3], placement.holderHeight);
            assertEquals(name, ad[0], placement.adLeft);
            assertEquals(name, ad[1], placement.adTop);
            assertEquals(name, ad[2], placement.adWidth);
            assertEquals(name, ad[3], placement.adHeight);
        }
    }

    @Test
    public void nothingShowsWhenHiddenOrOutOfTheClip() {
        Object[][] cases = {
            { CssBox.of(6, 100, 348, 168), VIEWPORT, false },
            // Scrolled away under the app bar, or below the clip.
            { CssBox.of(6, -200, 348, 168), VIEWPORT, true },
            { CssBox.of(6, 640, 348, 168), VIEWPORT, true },
            // An empty frame, or none.
            { CssBox.of(6, 100, 0, 168), VIEWPORT, true },
            { null, VIEWPORT, true },
            // An empty clip (a sheet covers the page).
            { CssBox.of(6, 100, 348, 168), CssBox.of(0, 0, 0, 0), true },
        };
        for (Object[] c : cases) {
            assertFalse(AdPlacement.of((CssBox) c[0], (CssBox) c[1], (boolean) c[2], 2f, 0, 0).shown);
        }
    }

    @Test
    public void aBoxWithoutNumbersIsNoBox() {
        assertNull(CssBox.of(Double.NaN, 0, 10, 10));
        assertNull(CssBox.of(0, 0, Double.POSITIVE_INFINITY, 10));
        assertEquals(0, CssBox.of(0, 0, -5, 10).width, 0);
    }
}
