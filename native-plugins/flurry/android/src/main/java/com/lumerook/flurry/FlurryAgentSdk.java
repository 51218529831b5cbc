package com.lumerook.flurry;

import android.content.Context;
import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import java.util.Map;

/** {@link FlurrySdk} on the Flurry Android SDK's FlurryAgent. */
final class FlurryAgentSdk implements FlurrySdk {

    private final Context applicationContext;

    FlurryAgentSdk(Context applicationContext) {
        this.applicationContext = applicationContext;
    }

    @Override
    public void start(String apiKey, Boolean reportLocation, Boolean includeBackgroundSessionsInMetrics, Boolean dataSaleOptOut) {
        // Built after Application.onCreate, from the page: the session must be started by hand.
        FlurryAgent.Builder builder = new FlurryAgent.Builder().withSessionForceStart(true);
        if (reportLocation != null) {
            builder.withReportLocation(reportLocation);
        }
        if (includeBackgroundSessionsInMetrics != null) {
            builder.withIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics);
        }
        if (dataSaleOptOut != null) {
            builder.withDataSaleOptOut(dataSaleOptOut);
        }
        builder.build(applicationContext, apiKey);
    }

    @Override
    public void setReportLocation(boolean reportLocation) {
        FlurryAgent.setReportLocation(reportLocation);
    }

    @Override
    public void setIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) {
        FlurryAgent.setIncludeBackgroundSessionsInMetrics(includeBackgroundSessionsInMetrics);
    }

    @Override
    public void setDataSaleOptOut(boolean isOptOut) {
        FlurryAgent.setDataSaleOptOut(isOptOut);
    }

    @Override
    public void setUserId(String userId) {
        FlurryAgent.setUserId(userId);
    }

    @Override
    public void setVersionName(String versionName) {
        FlurryAgent.setVersionName(versionName);
    }

    @Override
    public String logEvent(String eventId, Map<String, String> parameters) {
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, parameters);
        return status == null ? null : status.name();
    }
}
