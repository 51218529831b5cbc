import Capacitor
import Foundation
import UIKit
import WebKit

/// AdMob native ads drawn by the "velstraNativeAd" layout in native views laid over the web
/// view, where the page reserved a card for them. Calls arrive on the bridge's queue; all ad
/// and view work happens on the main thread, and so does every use of `ads`.
@objc(VelstraNativeAdPlugin)
public class VelstraNativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VelstraNativeAdPlugin"
    public let jsName = "VelstraNativeAd"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "create", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise)
    ]

    private var ads: [String: NativeAdController] = [:]

    @objc func create(_ call: CAPPluginCall) {
        guard let adUnitId = call.getString("adUnitId"), !adUnitId.isEmpty else {
            call.reject("adUnitId is required", "INVALID_ARGUMENT")
            return
        }
        let factoryId = call.getString("factoryId") ?? ""
        guard factoryId == NativeAdStyle.factoryId else {
            call.reject("No native ad layout is registered as \"\(factoryId)\"", "UNKNOWN_FACTORY")
            return
        }
        let style = NativeAdStyle(options: call.getObject("customOptions") ?? [:])
        DispatchQueue.main.async {
            // A fresh id per ad, so a handle from a page that has since reloaded finds nothing.
            let handle = UUID().uuidString
            self.ads[handle] = NativeAdController(adUnitId: adUnitId, style: style)
            call.resolve(["handle": handle])
        }
    }

    @objc func load(_ call: CAPPluginCall) {
        guard let handle = call.getString("handle") else {
            call.reject("handle is required", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            guard let ad = self.ads[handle] else {
                call.reject("No native ad has the handle \(handle)", "UNKNOWN_HANDLE")
                return
            }
            ad.load(rootViewController: self.bridge?.viewController) { outcome in
                switch outcome {
                case .loaded(let adapterClassName):
                    var result: [String: Any] = [:]
                    if let adapterClassName {
                        result["mediationAdapterClassName"] = adapterClassName
                    }
                    call.resolve(result)
                case .failed(let error):
                    call.reject(error.localizedDescription, String(error.code))
                case .disposed:
                    call.reject("The native ad was disposed before it loaded", "DISPOSED")
                }
            }
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        guard let handle = call.getString("handle"), let frame = Self.rect(call.getObject("frame")) else {
            call.reject("handle and frame are required", "INVALID_ARGUMENT")
            return
        }
        let clip = Self.rect(call.getObject("clip"))
        let visible = call.getBool("visible") ?? true
        DispatchQueue.main.async {
            guard let ad = self.ads[handle] else {
                call.reject("No native ad has the handle \(handle)", "UNKNOWN_HANDLE")
                return
            }
            if let webView = self.bridge?.webView {
                ad.place(in: webView, frame: frame, clip: clip, visible: visible)
            }
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        guard let handle = call.getString("handle") else {
            call.reject("handle is required", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            // Disposing twice, or after a reload already did, is not an error.
            self.ads.removeValue(forKey: handle)?.dispose()
            call.resolve()
        }
    }

    /// A page that goes away takes its ads with it: without this, their views would stay over
    /// the next page (a reload after the web content process ended, for one).
    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        if navigationAction.targetFrame?.isMainFrame == true, leavesPage(navigationAction) {
            disposeAll()
        }
        return nil
    }

    private func leavesPage(_ navigationAction: WKNavigationAction) -> Bool {
        if navigationAction.navigationType == .reload {
            return true
        }
        guard let target = navigationAction.request.url, let config = bridge?.config else { return false }
        if let current = webView?.url, Self.sameDocument(target, current) {
            return false
        }
        // Addresses outside the app open elsewhere and leave the page as it is.
        let address = target.absoluteString
        return address.hasPrefix(config.serverURL.absoluteString) || address.hasPrefix(config.localURL.absoluteString)
    }

    private func disposeAll() {
        let run = {
            let all = self.ads.values
            self.ads.removeAll()
            all.forEach { $0.dispose() }
        }
        if Thread.isMainThread {
            run()
        } else {
            DispatchQueue.main.async(execute: run)
        }
    }

    /// A jump to a fragment of the page on show, which keeps the page.
    private static func sameDocument(_ target: URL, _ current: URL) -> Bool {
        guard target.fragment != nil,
              var first = URLComponents(url: target, resolvingAgainstBaseURL: false),
              var second = URLComponents(url: current, resolvingAgainstBaseURL: false)
        else { return false }
        first.fragment = nil
        second.fragment = nil
        return first == second
    }

    /// A box of CSS pixels ({x, y, width, height}); nothing when a value is missing or not finite.
    private static func rect(_ value: JSObject?) -> CGRect? {
        guard let value,
              let x = NativeAdStyle.number(value["x"]),
              let y = NativeAdStyle.number(value["y"]),
              let width = NativeAdStyle.number(value["width"]),
              let height = NativeAdStyle.number(value["height"]),
              width >= 0, height >= 0
        else { return nil }
        return CGRect(x: x, y: y, width: width, height: height)
    }
}
