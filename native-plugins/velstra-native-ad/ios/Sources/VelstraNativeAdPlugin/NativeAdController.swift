import GoogleMobileAds
import UIKit
import WebKit

/// How a load ended, for the call that asked for it.
enum NativeAdLoadOutcome {
    case loaded(adapterClassName: String?)
    case failed(NSError)
    case disposed
}

/// One native ad: its loader, the loaded ad and the views that show it over the web view.
/// Used on the main thread only (the SDK calls its delegates there too).
final class NativeAdController: NSObject, NativeAdLoaderDelegate {
    private let adUnitId: String
    private let layout: NativeAdLayoutView
    private let clipView = NativeAdClipView()
    private var loader: AdLoader?
    private var loadedAd: NativeAd?
    private var waiting: [(NativeAdLoadOutcome) -> Void] = []
    private var placement: NativeAdPlacement?
    private var disposed = false

    init(adUnitId: String, style: NativeAdStyle) {
        self.adUnitId = adUnitId
        layout = NativeAdLayoutView(style: style)
        super.init()
        clipView.clipsToBounds = true
        clipView.isHidden = true
        clipView.backgroundColor = .clear
        clipView.addSubview(layout)
    }

    /// Requests the ad with a default request, once; calls that come while it loads, or after
    /// it has loaded, get the same answer.
    func load(rootViewController: UIViewController?, completion: @escaping (NativeAdLoadOutcome) -> Void) {
        if disposed {
            completion(.disposed)
            return
        }
        if let loadedAd {
            completion(.loaded(adapterClassName: Self.adapterClassName(of: loadedAd)))
            return
        }
        waiting.append(completion)
        guard loader == nil else { return }
        // The loader must be held until it answers.
        let loader = AdLoader(
            adUnitID: adUnitId, rootViewController: rootViewController, adTypes: [.native], options: nil)
        loader.delegate = self
        self.loader = loader
        loader.load(Request())
    }

    /// Lays the ad at `frame`, clipped to `clip` (both in CSS pixels of the page), or hides it.
    func place(in webView: WKWebView, frame: CGRect, clip: CGRect?, visible: Bool) {
        guard !disposed else { return }
        placement = NativeAdPlacement(webView: webView, frame: frame, clip: clip, visible: visible)
        applyPlacement()
    }

    /// Takes the views away and lets the ad go; a load still under way answers `disposed`.
    func dispose() {
        guard !disposed else { return }
        disposed = true
        loader?.delegate = nil
        loader = nil
        layout.nativeAd = nil
        loadedAd = nil
        placement = nil
        clipView.removeFromSuperview()
        finish(.disposed)
    }

    // MARK: NativeAdLoaderDelegate

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        guard !disposed, adLoader === loader else { return }
        loader = nil
        loadedAd = nativeAd
        layout.show(nativeAd)
        applyPlacement()
        finish(.loaded(adapterClassName: Self.adapterClassName(of: nativeAd)))
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        guard !disposed, adLoader === loader else { return }
        loader = nil
        finish(.failed(error as NSError))
    }

    // MARK: Private

    private func finish(_ outcome: NativeAdLoadOutcome) {
        let calls = waiting
        waiting = []
        calls.forEach { $0(outcome) }
    }

    private func applyPlacement() {
        guard let placement, let webView = placement.webView else { return }
        if clipView.superview !== webView {
            webView.addSubview(clipView)
        }
        let geometry = placement.geometry(in: webView)
        UIView.performWithoutAnimation {
            if clipView.frame != geometry.clip {
                clipView.frame = geometry.clip
            }
            layout.fit(geometry.ad)
        }
        clipView.isHidden = !placement.visible || loadedAd == nil || geometry.clip.isEmpty
    }

    private static func adapterClassName(of ad: NativeAd) -> String? {
        let info: ResponseInfo? = ad.responseInfo
        return info?.loadedAdNetworkResponseInfo?.adNetworkClassName
    }
}

/// Where the page wants the ad: the card's box and the part of the page where native views may
/// show, both in CSS pixels from the web view's top-left, which are points on iOS.
struct NativeAdPlacement {
    weak var webView: WKWebView?
    let frame: CGRect
    let clip: CGRect?
    let visible: Bool

    /// The clipping view's frame in the web view, and the ad's frame inside the clipping view.
    func geometry(in webView: WKWebView) -> (clip: CGRect, ad: CGRect) {
        // The page starts where the scroll view shows its content: below any inset the system
        // adds (none with Capacitor's default of "never").
        let scrollView = webView.scrollView
        let origin = CGPoint(
            x: scrollView.frame.minX + scrollView.adjustedContentInset.left,
            y: scrollView.frame.minY + scrollView.adjustedContentInset.top)
        return Self.geometry(pageOrigin: origin, viewBounds: webView.bounds, frame: frame, clip: clip)
    }

    static func geometry(pageOrigin: CGPoint, viewBounds: CGRect, frame: CGRect, clip: CGRect?) -> (clip: CGRect, ad: CGRect) {
        let card = frame.offsetBy(dx: pageOrigin.x, dy: pageOrigin.y)
        let allowed = clip.map { $0.offsetBy(dx: pageOrigin.x, dy: pageOrigin.y) } ?? viewBounds
        let visibleArea = allowed.intersection(viewBounds)
        let clipFrame = visibleArea.isNull ? CGRect.zero : visibleArea
        let adFrame = CGRect(
            x: card.minX - clipFrame.minX, y: card.minY - clipFrame.minY,
            width: card.width, height: card.height)
        return (clipFrame, adFrame)
    }
}

/// Clips the ad to the part of the page where native views may show. Touches on the ad reach
/// it; every other touch in its area passes through to the page.
final class NativeAdClipView: UIView {
    override func hitTest(_ point: CGPoint, with event: UIEvent?) -> UIView? {
        let hit = super.hitTest(point, with: event)
        return hit === self ? nil : hit
    }
}
