package com.lumerook.flurry;

import java.util.Map;

/**
 * The app's configuration of Flurry, in the order the page sends it: the builder is prepared and
 * built with the key, then the settings come, then the first event.
 *
 * The SDK takes some settings only from its builder, before the session starts (background
 * sessions, location reports), and ignores most calls before it is built (user id, version
 * name). So the agent is built when the first event needs it, with every setting received by
 * then; later settings go to the SDK's own setters. A page loaded again in the same process
 * configures a session that has started already: the agent is not built twice.
 *
 * Not thread-safe; the plugin calls it on one thread.
 */
final class FlurrySession {

    private final FlurrySdk sdk;
    private boolean prepared;
    private String apiKey;
    private Boolean reportLocation;
    private Boolean includeBackgroundSessionsInMetrics;
    private Boolean dataSaleOptOut;
    private String userId;
    private String versionName;
    private boolean started;

    FlurrySession(FlurrySdk sdk) {
        this.sdk = sdk;
    }

    void prepareBuilder() {
        prepared = true;
    }

    /** Keeps the key for the start; fails when the builder was not prepared first. */
    void build(String apiKey) {
        if (!prepared) {
            throw new IllegalStateException("prepareBuilder must come before build");
        }
        if (!started) {
            this.apiKey = apiKey;
        }
    }

    void setReportLocation(boolean value) {
        if (started) {
            sdk.setReportLocation(value);
        } else {
            reportLocation = value;
        }
    }

    void setIncludeBackgroundSessionsInMetrics(boolean value) {
        if (started) {
            sdk.setIncludeBackgroundSessionsInMetrics(value);
        } else {
            includeBackgroundSessionsInMetrics = value;
        }
    }

    void setDataSaleOptOut(boolean value) {
        if (started) {
            sdk.setDataSaleOptOut(value);
        } else {
            dataSaleOptOut = value;
        }
    }

    void setUserId(String value) {
        if (started) {
            sdk.setUserId(value);
        } else {
            userId = value;
        }
    }

    void setVersionName(String value) {
        if (started) {
            sdk.setVersionName(value);
        } else {
            versionName = value;
        }
    }

    /**
     * Logs an event, starting the session first if it has not started; answers the status the
     * app knows ("recorded", "failed", ...). Before build there is no session to log to.
     */
    String logEvent(String eventId, Map<String, String> parameters) {
        if (!started) {
            if (apiKey == null) {
                return "failed";
            }
            start();
        }
        return statusOf(sdk.logEvent(eventId, parameters));
    }

    private void start() {
        sdk.start(apiKey, reportLocation, includeBackgroundSessionsInMetrics, dataSaleOptOut);
        started = true;
        if (versionName != null) {
            sdk.setVersionName(versionName);
        }
        if (userId != null) {
            sdk.setUserId(userId);
        }
    }

    /** The app's name for a FlurryEventRecordStatus; a status it has no name for is a failure. */
    static String statusOf(String sdkStatus) {
        if (sdkStatus == null) {
            return "failed";
        }
        switch (sdkStatus) {
            case "kFlurryEventRecorded":
                return "recorded";
            case "kFlurryEventUniqueCountExceeded":
                return "uniqueCountExceeded";
            case "kFlurryEventParamsCountExceeded":
                return "paramsCountExceeded";
            case "kFlurryEventLogCountExceeded":
                return "logCountExceeded";
            case "kFlurryEventLoggingDelayed":
                return "loggingDelayed";
            case "kFlurryEventAnalyticsDisabled":
                return "analyticsDisabled";
            default:
                return "failed";
        }
    }
}
