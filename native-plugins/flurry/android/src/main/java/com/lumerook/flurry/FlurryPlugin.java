package com.lumerook.flurry;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry analytics SDK for the page. The page sends its calls without waiting for them; they
 * are carried out one after the other on the main thread, where Flurry expects to be set up, in
 * the order they arrived (see {@link FlurrySession} for when the agent is built).
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private FlurrySession session;

    @Override
    public void load() {
        session = new FlurrySession(new FlurryAgentSdk(getContext().getApplicationContext()));
    }

    @PluginMethod
    public void prepareBuilder(PluginCall call) {
        onMainThread(call, () -> {
            session.prepareBuilder();
            call.resolve();
        });
    }

    @PluginMethod
    public void build(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("build needs an apiKey", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            try {
                session.build(apiKey);
            } catch (IllegalStateException notPrepared) {
                call.reject(notPrepared.getMessage(), "NOT_PREPARED");
                return;
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = call.getBoolean("reportLocation");
        if (value == null) {
            call.reject("setReportLocation needs reportLocation", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            session.setReportLocation(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = call.getBoolean("includeBackgroundSessionsInMetrics");
        if (value == null) {
            call.reject("setIncludeBackgroundSessionsInMetrics needs includeBackgroundSessionsInMetrics", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            session.setIncludeBackgroundSessionsInMetrics(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = call.getBoolean("isOptOut");
        if (value == null) {
            call.reject("setDataSaleOptOut needs isOptOut", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            session.setDataSaleOptOut(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String value = call.getString("userId");
        if (value == null) {
            call.reject("setUserId needs userId", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            session.setUserId(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String value = call.getString("versionName");
        if (value == null) {
            call.reject("setVersionName needs versionName", "INVALID_ARGUMENT");
            return;
        }
        onMainThread(call, () -> {
            session.setVersionName(value);
            call.resolve();
        });
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null || eventId.isEmpty()) {
            call.reject("logEvent needs an eventId", "INVALID_ARGUMENT");
            return;
        }
        Map<String, String> parameters = textsOf(call.getObject("parameters"));
        onMainThread(call, () -> {
            JSObject result = new JSObject();
            result.put("status", session.logEvent(eventId, parameters));
            call.resolve(result);
        });
    }

    /**
     * Runs {@code task} on the main thread after the calls before it. Analytics must not bring the
     * app down: an error from the SDK rejects the call instead.
     */
    private void onMainThread(PluginCall call, Runnable task) {
        getBridge()
            .executeOnMainThread(() -> {
                try {
                    task.run();
                } catch (RuntimeException error) {
                    call.reject(String.valueOf(error.getMessage()), "SDK_ERROR", error);
                }
            });
    }

    /** The event's parameters as texts, as Flurry takes them. */
    private static Map<String, String> textsOf(JSObject parameters) {
        Map<String, String> texts = new HashMap<>();
        if (parameters == null) {
            return texts;
        }
        for (Iterator<String> names = parameters.keys(); names.hasNext(); ) {
            String name = names.next();
            Object value = parameters.opt(name);
            if (value != null && value != JSObject.NULL) {
                texts.put(name, String.valueOf(value));
            }
        }
        return texts;
    }
}
