package com.lumerook.flurry;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class FlurrySessionTest {

    private final RecordingSdk sdk = new RecordingSdk();
    private final FlurrySession session = new FlurrySession(sdk);

    /** The calls the page makes at start, in its order, none awaited. */
    private void configureAsThePageDoes() {
        session.prepareBuilder();
        session.build("KEY");
        session.setReportLocation(false);
        session.setIncludeBackgroundSessionsInMetrics(false);
        session.setDataSaleOptOut(true);
        session.setUserId("1234567");
        session.setVersionName("3.0.2");
    }

    @Test
    public void settingsSentAfterBuildReachTheStartOfTheSession() {
        configureAsThePageDoes();
        assertEquals(Collections.emptyList(), sdk.calls);

        String status = session.logEvent("v3-app-launch", Collections.singletonMap("name", "x"));

        assertEquals(
            Arrays.asList(
                "start KEY reportLocation=false includeBackground=false dataSaleOptOut=true",
                "setVersionName 3.0.2",
                "setUserId 1234567",
                "logEvent v3-app-launch {name=x}"
            ),
            sdk.calls
        );
        assertEquals("loggingDelayed", status);
    }

    @Test
    public void settingsLeftOutKeepTheSdksDefaults() {
        session.prepareBuilder();
        session.build("KEY");
        session.logEvent("e", Collections.emptyMap());

        assertEquals(Arrays.asList("start KEY reportLocation=null includeBackground=null dataSaleOptOut=null", "logEvent e {}"), sdk.calls);
    }

    @Test
    public void onceStartedSettingsGoToTheSdksSetters() {
        configureAsThePageDoes();
        session.logEvent("first", Collections.emptyMap());
        sdk.calls.clear();

        session.setReportLocation(true);
        session.setIncludeBackgroundSessionsInMetrics(true);
        session.setDataSaleOptOut(false);
        session.setUserId("other");
        session.setVersionName("4.0");
        session.logEvent("second", Collections.emptyMap());

        assertEquals(
            Arrays.asList(
                "setReportLocation true",
                "setIncludeBackgroundSessionsInMetrics true",
                "setDataSaleOptOut false",
                "setUserId other",
                "setVersionName 4.0",
                "logEvent second {}"
            ),
            sdk.calls
        );
    }

    @Test
    public void aReloadedPageDoesNotBuildTheAgentAgain() {
        configureAsThePageDoes();
        session.logEvent("v3-app-launch", Collections.emptyMap());
        sdk.calls.clear();

        configureAsThePageDoes();
        session.build("OTHER KEY");
        session.logEvent("v3-app-launch", Collections.emptyMap());

        assertEquals(
            Arrays.asList(
                "setReportLocation false",
                "setIncludeBackgroundSessionsInMetrics false",
                "setDataSaleOptOut true",
                "setUserId 1234567",
                "setVersionName 3.0.2",
                "logEvent v3-app-launch {}"
            ),
            sdk.calls
        );
    }

    @Test
    public void withoutABuildThereIsNoSessionToLogTo() {
        session.prepareBuilder();
        session.setUserId("1234567");

        assertEquals("failed", session.logEvent("early", Collections.emptyMap()));
        assertEquals(Collections.emptyList(), sdk.calls);
        assertThrows(IllegalStateException.class, () -> new FlurrySession(sdk).build("KEY"));
    }

    @Test
    public void theSdksStatusesHaveTheAppsNames() {
        String[][] cases = {
            { "kFlurryEventRecorded", "recorded" },
            { "kFlurryEventFailed", "failed" },
            { "kFlurryEventUniqueCountExceeded", "uniqueCountExceeded" },
            { "kFlurryEventParamsCountExceeded", "paramsCountExceeded" },
            { "kFlurryEventLogCountExceeded", "logCountExceeded" },
            { "kFlurryEventLoggingDelayed", "loggingDelayed" },
            { "kFlurryEventAnalyticsDisabled", "analyticsDisabled" },
            // Statuses the app has no name for, from this SDK or a later one, are failures.
            { "kFlurryEventParamsMismatched", "failed" },
            { "kFlurryEventSomethingNew", "failed" },
            { null, "failed" },
        };
        for (String[] c : cases) {
            assertEquals(c[0], c[1], FlurrySession.statusOf(c[0]));
        }
    }

    private static final class RecordingSdk implements FlurrySdk {

        final List<String> calls = new ArrayList<>();

        @Override
        public void start(String apiKey, Boolean reportLocation, Boolean includeBackgroundSessionsInMetrics, Boolean dataSaleOptOut) {
            calls.add(
                "start " +
                apiKey +
                " reportLocation=" +
                reportLocation +
                " includeBackground=" +
                includeBackgroundSessionsInMetrics +
                " dataSaleOptOut=" +
                dataSaleOptOut
            );
        }

        @Override
        public void setReportLocation(boolean reportLocation) {
            calls.add("setReportLocation " + reportLocation);
        }

        @Override
        public void setIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) {
            calls.add("setIncludeBackgroundSessionsInMetrics " + includeBackgroundSessionsInMetrics);
        }

        @Override
        public void setDataSaleOptOut(boolean isOptOut) {
            calls.add("setDataSaleOptOut " + isOptOut);
        }

        @Override
        public void setUserId(String userId) {
            calls.add("setUserId " + userId);
        }

        @Override
        public void setVersionName(String versionName) {
            calls.add("setVersionName " + versionName);
        }

        @Override
        public String logEvent(String eventId, Map<String, String> parameters) {
            calls.add("logEvent " + eventId + " " + parameters);
            // The SDK's answer while the session it was just asked to start is still starting.
            return "kFlurryEventLoggingDelayed";
        }
    }
}
