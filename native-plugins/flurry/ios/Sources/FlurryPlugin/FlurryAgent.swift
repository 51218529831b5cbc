import Flurry_iOS_SDK
import Foundation

/// The app's handle on the Flurry SDK.
///
/// The app calls `build` and then sends its settings without waiting, so several of them
/// arrive after `build`. Flurry takes them best through its session builder, before the session
/// starts, so that the session's first report already carries them; the agent therefore holds
/// the builder and starts the session when the first event is logged. A setting that arrives
/// once the session runs goes through the SDK's run-time setter instead.
///
/// Used on the main thread only, in the order the calls arrive.
final class FlurryAgent {
    private var builder = FlurrySessionBuilder()
    private var apiKey: String?
    private(set) var sessionStarted = false

    func prepareBuilder() {
        guard !sessionStarted else { return }
        builder = FlurrySessionBuilder()
    }

    /// Records the key; the session starts with the first event.
    func build(apiKey: String) {
        guard !sessionStarted else { return }
        self.apiKey = apiKey
    }

    func setIncludeBackgroundSessionsInMetrics(_ include: Bool) {
        if sessionStarted {
            Flurry.set(countBackgroundSessions: include)
        } else {
            _ = builder.build(includeBackgroundSessionInMetrics: include)
        }
    }

    func setDataSaleOptOut(_ isOptOut: Bool) {
        if sessionStarted {
            FlurryCCPA.set(isDataSaleOptOut: isOptOut)
        } else {
            _ = builder.build(dataSaleOptOut: isOptOut)
        }
    }

    func setVersionName(_ versionName: String) {
        if sessionStarted {
            Flurry.set(appVersion: versionName)
        } else {
            _ = builder.build(appVersion: versionName)
        }
    }

    /// The user id is the SDK's own setting, good before and after the session starts.
    func setUserId(_ userId: String?) {
        Flurry.set(userId: userId)
    }

    func logEvent(_ eventId: String, parameters: [String: String]) -> String {
        startSessionIfBuilt()
        return Self.statusName(Flurry.log(eventName: eventId, parameters: parameters))
    }

    private func startSessionIfBuilt() {
        guard !sessionStarted, let apiKey else { return }
        sessionStarted = true
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
    }

    static func statusName(_ status: FlurryEventRecordStatus) -> String {
        switch status {
        case .recorded: return "recorded"
        case .uniqueCountExceeded: return "uniqueCountExceeded"
        case .paramsCountExceeded: return "paramsCountExceeded"
        case .logCountExceeded: return "logCountExceeded"
        case .loggingDelayed: return "loggingDelayed"
        case .analyticsDisabled: return "analyticsDisabled"
        case .failed, .parametersMismatched: return "failed"
        @unknown default: return "failed"
        }
    }
}
