import Capacitor
import UIKit

/// One text style of the layout: a size in points and colours, as the page sent them.
struct NativeAdTextStyle {
    let fontSize: CGFloat
    let color: UIColor?
    let backgroundColor: UIColor?
}

/// The sizes and colours the "velstraNativeAd" layout draws with. Anything missing or malformed
/// falls back to the layout's own defaults rather than failing the ad.
struct NativeAdStyle {
    static let factoryId = "velstraNativeAd"

    let headline: NativeAdTextStyle
    let advertiser: NativeAdTextStyle
    let body: NativeAdTextStyle
    let store: NativeAdTextStyle
    let price: NativeAdTextStyle
    let callToAction: NativeAdTextStyle

    init(options: JSObject) {
        func style(_ name: String, defaultSize: CGFloat) -> NativeAdTextStyle {
            let values = options[name] as? [String: Any] ?? [:]
            let size = NativeAdStyle.number(values["fontSize"]).flatMap { $0 > 0 ? $0 : nil }
            return NativeAdTextStyle(
                fontSize: size ?? defaultSize,
                color: NativeAdStyle.color(values["color"]),
                backgroundColor: NativeAdStyle.color(values["backgroundColor"]))
        }
        headline = style("headlineTextStyle", defaultSize: 16)
        advertiser = style("advertiserTextStyle", defaultSize: 14)
        body = style("bodyTextStyle", defaultSize: 12)
        store = style("storeTextStyle", defaultSize: 12)
        price = style("priceTextStyle", defaultSize: 12)
        callToAction = style("callToActionStyle", defaultSize: 13)
    }

    /// A finite number from a bridged JavaScript value (a number, or a numeric text).
    static func number(_ value: Any?) -> CGFloat? {
        guard let value else { return nil }
        let double: Double?
        switch value {
        case let number as NSNumber:
            double = number.doubleValue
        case let text as String:
            double = Double(text.trimmingCharacters(in: .whitespaces))
        default:
            double = nil
        }
        guard let double, double.isFinite else { return nil }
        return CGFloat(double)
    }

    /// "#" and a 32-bit ARGB value in hexadecimal, leading zeros left out: "#ff000000" is opaque
    /// black and "#ffffff" is white with alpha 0.
    static func color(_ value: Any?) -> UIColor? {
        guard let text = value as? String, text.hasPrefix("#") else { return nil }
        let digits = text.dropFirst()
        guard (1...8).contains(digits.count), digits.allSatisfy(\.isHexDigit),
              let argb = UInt32(digits, radix: 16) else { return nil }
        func channel(_ shift: UInt32) -> CGFloat { CGFloat((argb >> shift) & 0xff) / 255 }
        return UIColor(red: channel(16), green: channel(8), blue: channel(0), alpha: channel(24))
    }
}
