package com.lumerook.nativead;

import android.util.Log;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.nativead.NativeAd;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicLong;
import org.json.JSONObject;

/**
 * AdMob native ads for the page, each drawn by the "velstraNativeAd" layout in a native view laid
 * over the web view where the page keeps its card.
 *
 * Calls arrive on Capacitor's plugin thread; the ads are requested from there (as the SDK
 * recommends) and every view is made, moved and removed on the main thread.
 */
@CapacitorPlugin(name = "VelstraNativeAd")
public class VelstraNativeAdPlugin extends Plugin {

    static final String FACTORY_ID = "velstraNativeAd";
    private static final String TAG = "VelstraNativeAd";

    private final Map<String, NativeAdSlot> slots = new ConcurrentHashMap<>();
    private final AtomicLong nextHandle = new AtomicLong(1);
    /** Over the web view, under anything else laid over it (the banner); main thread only. */
    private FrameLayout overlay;
    private WebViewListener pageListener;

    @Override
    public void load() {
        // A new page (a reload) has no handles for the ads of the last one.
        pageListener = new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                disposeAll();
            }
        };
        getBridge().addWebViewListener(pageListener);
    }

    @PluginMethod
    public void create(PluginCall call) {
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        if (adUnitId == null || adUnitId.isEmpty()) {
            call.reject("create needs an adUnitId", "INVALID_ARGUMENT");
            return;
        }
        if (!FACTORY_ID.equals(factoryId)) {
            call.reject("No native ad factory is registered as \"" + factoryId + "\"", "UNKNOWN_FACTORY");
            return;
        }
        NativeAdStyles styles = NativeAdStyles.from(customOptionsOf(call.getObject("customOptions")));
        String handle = Long.toString(nextHandle.getAndIncrement());
        slots.put(handle, new NativeAdSlot(adUnitId, styles));
        JSObject result = new JSObject();
        result.put("handle", handle);
        call.resolve(result);
    }

    @PluginMethod
    public void load(PluginCall call) {
        NativeAdSlot slot = slotOf(call);
        if (slot == null) {
            return;
        }
        if (!slot.startLoading()) {
            call.reject("This native ad has been requested already", "ALREADY_LOADED");
            return;
        }
        AdLoader loader = new AdLoader.Builder(getActivity(), slot.adUnitId)
            .forNativeAd((NativeAd ad) -> onLoaded(slot, ad, call))
            .withAdListener(
                new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }
                }
            )
            .build();
        loader.loadAd(new AdRequest.Builder().build());
    }

    @PluginMethod
    public void place(PluginCall call) {
        String handle = call.getString("handle");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        CssBox frame = boxOf(call.getObject("frame"));
        CssBox clip = boxOf(call.getObject("clip"));
        if (handle == null || (visible && frame == null)) {
            call.reject("place needs a handle and, to show the ad, its frame", "INVALID_ARGUMENT");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                NativeAdSlot slot = slots.get(handle);
                if (slot == null || slot.isDisposed()) {
                    call.reject("No native ad has the handle \"" + handle + "\"", "UNKNOWN_HANDLE");
                    return;
                }
                WebView webView = getBridge().getWebView();
                float density = webView.getResources().getDisplayMetrics().density;
                // The overlay and the web view share a parent; until the overlay exists it is
                // taken to lie where the web view does.
                int originLeft = overlay == null ? 0 : webView.getLeft() - overlay.getLeft();
                int originTop = overlay == null ? 0 : webView.getTop() - overlay.getTop();
                slot.place(AdPlacement.of(frame, clip, visible, density, originLeft, originTop));
                call.resolve();
            });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String handle = call.getString("handle");
        if (handle == null) {
            call.reject("dispose needs a handle", "INVALID_ARGUMENT");
            return;
        }
        NativeAdSlot slot = slots.remove(handle);
        getBridge()
            .executeOnMainThread(() -> {
                if (slot != null) {
                    slot.dispose();
                }
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        if (pageListener != null) {
            getBridge().removeWebViewListener(pageListener);
            pageListener = null;
        }
        disposeAll();
        if (overlay != null) {
            ViewGroup parent = (ViewGroup) overlay.getParent();
            if (parent != null) {
                parent.removeView(overlay);
            }
            overlay = null;
        }
    }

    /** Main thread, from the SDK. */
    private void onLoaded(NativeAdSlot slot, NativeAd ad, PluginCall call) {
        // An ad that arrives after its page or activity has gone is destroyed at once, as the SDK
        // asks; the call is still answered so that nothing waits on it.
        if (getActivity().isFinishing() || getActivity().isDestroyed()) {
            ad.destroy();
            call.reject("The app is closing", "DISPOSED");
            return;
        }
        if (!slot.show(ad, getActivity(), overlay(), getBridge().getWebView())) {
            call.reject("The native ad was disposed while it loaded", "DISPOSED");
            return;
        }
        JSObject result = new JSObject();
        ResponseInfo info = ad.getResponseInfo();
        String adapter = info == null ? null : info.getMediationAdapterClassName();
        if (adapter != null) {
            result.put("mediationAdapterClassName", adapter);
        }
        call.resolve(result);
    }

    /** Main thread. */
    private void disposeAll() {
        List<NativeAdSlot> gone = new ArrayList<>();
        for (Iterator<NativeAdSlot> it = slots.values().iterator(); it.hasNext(); ) {
            gone.add(it.next());
            it.remove();
        }
        for (NativeAdSlot slot : gone) {
            slot.dispose();
        }
    }

    /** Main thread: the layer for the ads' views, laid right over the web view on first use. */
    private ViewGroup overlay() {
        if (overlay == null || overlay.getParent() == null) {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            // Not clickable, so touches no ad takes go on to the web view below.
            overlay = new FrameLayout(getActivity());
            parent.addView(
                overlay,
                parent.indexOfChild(webView) + 1,
                new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
            );
        }
        return overlay;
    }

    private NativeAdSlot slotOf(PluginCall call) {
        String handle = call.getString("handle");
        NativeAdSlot slot = handle == null ? null : slots.get(handle);
        if (slot == null) {
            call.reject("No native ad has the handle \"" + handle + "\"", "UNKNOWN_HANDLE");
        }
        return slot;
    }

    private static CssBox boxOf(JSObject box) {
        if (box == null) {
            return null;
        }
        return CssBox.of(
            box.optDouble("x", Double.NaN),
            box.optDouble("y", Double.NaN),
            box.optDouble("width", Double.NaN),
            box.optDouble("height", Double.NaN)
        );
    }

    /** The custom options as plain maps: style name to its values (numbers and texts). */
    private static Map<String, Map<String, Object>> customOptionsOf(JSObject options) {
        Map<String, Map<String, Object>> styles = new HashMap<>();
        if (options == null) {
            return styles;
        }
        for (Iterator<String> names = options.keys(); names.hasNext(); ) {
            String name = names.next();
            JSONObject values = options.optJSONObject(name);
            if (values == null) {
                Log.w(TAG, "Custom option " + name + " is not a map; the layout's own style is used");
                continue;
            }
            Map<String, Object> style = new HashMap<>();
            for (Iterator<String> keys = values.keys(); keys.hasNext(); ) {
                String key = keys.next();
                style.put(key, values.opt(key));
            }
            styles.put(name, style);
        }
        return styles;
    }
}
