import Capacitor
import Foundation

/// The Flurry analytics SDK for the app's JavaScript. Calls arrive in order on the bridge's
/// queue and are handed to the agent in that order on the main thread, where the SDK expects
/// to be driven.
@objc(FlurryPlugin)
public class FlurryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FlurryPlugin"
    public let jsName = "Flurry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "prepareBuilder", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private let agent = FlurryAgent()

    @objc func prepareBuilder(_ call: CAPPluginCall) {
        onMain(call) { $0.prepareBuilder() }
    }

    @objc func build(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("apiKey is required", "INVALID_ARGUMENT")
            return
        }
        onMain(call) { $0.build(apiKey: apiKey) }
    }

    /// On iOS the SDK reports location only as the app's own location permission allows; there
    /// is nothing to set.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let include = call.getBool("includeBackgroundSessionsInMetrics") else {
            call.reject("includeBackgroundSessionsInMetrics must be a boolean", "INVALID_ARGUMENT")
            return
        }
        onMain(call) { $0.setIncludeBackgroundSessionsInMetrics(include) }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let isOptOut = call.getBool("isOptOut") else {
            call.reject("isOptOut must be a boolean", "INVALID_ARGUMENT")
            return
        }
        onMain(call) { $0.setDataSaleOptOut(isOptOut) }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        let userId = call.getString("userId")
        onMain(call) { $0.setUserId(userId) }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let versionName = call.getString("versionName") else {
            call.reject("versionName is required", "INVALID_ARGUMENT")
            return
        }
        onMain(call) { $0.setVersionName(versionName) }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId"), !eventId.isEmpty else {
            call.reject("eventId is required", "INVALID_ARGUMENT")
            return
        }
        let parameters = Self.texts(call.getObject("parameters") ?? [:])
        DispatchQueue.main.async {
            let status = self.agent.logEvent(eventId, parameters: parameters)
            call.resolve(["status": status])
        }
    }

    private func onMain(_ call: CAPPluginCall, _ work: @escaping (FlurryAgent) -> Void) {
        DispatchQueue.main.async {
            work(self.agent)
            call.resolve()
        }
    }

    /// Event parameters are texts; a number or flag the page sent anyway is written out.
    private static func texts(_ object: JSObject) -> [String: String] {
        var result: [String: String] = [:]
        for (key, value) in object {
            switch value {
            case let text as String:
                result[key] = text
            case let number as NSNumber:
                result[key] = number.stringValue
            default:
                continue
            }
        }
        return result
    }
}
