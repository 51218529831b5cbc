package com.lumerook.flurry;

import java.util.Map;

/** The Flurry SDK calls the plugin makes; {@link FlurryAgentSdk} makes them on FlurryAgent. */
interface FlurrySdk {
    /**
     * Builds the agent with {@code apiKey} and starts its session. A null setting keeps the SDK's
     * default.
     */
    void start(String apiKey, Boolean reportLocation, Boolean includeBackgroundSessionsInMetrics, Boolean dataSaleOptOut);

    void setReportLocation(boolean reportLocation);

    void setIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics);

    void setDataSaleOptOut(boolean isOptOut);

    void setUserId(String userId);

    void setVersionName(String versionName);

    /** Logs the event; answers the name of the SDK's FlurryEventRecordStatus, or null. */
    String logEvent(String eventId, Map<String, String> parameters);
}
