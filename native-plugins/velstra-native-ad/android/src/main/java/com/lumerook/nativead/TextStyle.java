package com.lumerook.nativead;

/** How the layout draws one of the ad's texts: size in sp, colours as ARGB. */
final class TextStyle {

    final int sizeSp;
    final int color;
    /** The colour behind the text, or null for none. */
    final Integer backgroundColor;

    TextStyle(int sizeSp, int color, Integer backgroundColor) {
        this.sizeSp = sizeSp;
        this.color = color;
        this.backgroundColor = backgroundColor;
    }
}
