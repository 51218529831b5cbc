package com.lumerook.nativead;

import android.content.Context;
import android.text.TextUtils;
import android.widget.TextView;

/**
 * A text given whatever height is left in its column: it shows as many whole lines as fit there,
 * the last one ellipsized, rather than a line cut through the middle.
 */
final class FittedTextView extends TextView {

    FittedTextView(Context context) {
        super(context);
        setEllipsize(TextUtils.TruncateAt.END);
    }

    @Override
    protected void onMeasure(int widthMeasureSpec, int heightMeasureSpec) {
        super.onMeasure(widthMeasureSpec, heightMeasureSpec);
        if (MeasureSpec.getMode(heightMeasureSpec) != MeasureSpec.EXACTLY) {
            return;
        }
        int room = getMeasuredHeight() - getCompoundPaddingTop() - getCompoundPaddingBottom();
        int lines = Math.max(0, room / Math.max(1, getLineHeight()));
        // No room for a line: nothing rather than half of one. Alpha changes no layout.
        setAlpha(lines == 0 ? 0f : 1f);
        int maxLines = Math.max(1, lines);
        if (maxLines != getMaxLines()) {
            setMaxLines(maxLines);
            // Again, so the text's layout is made with the new line count before it is drawn.
            super.onMeasure(widthMeasureSpec, heightMeasureSpec);
        }
    }
}
