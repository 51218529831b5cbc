import GoogleMobileAds
import UIKit

/// The "velstraNativeAd" layout, filling the card it is laid over: the media beside the text
/// when the card is wide, above it when it is tall; the "Ad" badge, icon, headline and
/// advertiser in a row, then the body, and store, price and call-to-action at the foot.
/// Assets an ad does not have are hidden and the stacks close up around them.
final class NativeAdLayoutView: NativeAdView {
    private let content = UIStackView()
    private let media = MediaView()
    private let badge = InsetLabel()
    private let icon = UIImageView()
    private let headlineLabel = UILabel()
    private let advertiserLabel = UILabel()
    private let bodyLabel = UILabel()
    private let storeLabel = UILabel()
    private let priceLabel = UILabel()
    private let actionLabel = InsetLabel()
    private var wideConstraints: [NSLayoutConstraint] = []
    private var tallConstraints: [NSLayoutConstraint] = []
    private var isWide: Bool?

    init(style: NativeAdStyle) {
        super.init(frame: .zero)
        // The app has one light look; the ad keeps it in dark mode too.
        overrideUserInterfaceStyle = .light
        backgroundColor = .clear
        clipsToBounds = true
        build(style)
    }

    required init?(coder: NSCoder) {
        return nil
    }

    /// Lays the view at `frame` (in its superview), switching between the wide and the tall
    /// arrangement when the card's proportions call for it.
    func fit(_ frame: CGRect) {
        if self.frame != frame {
            self.frame = frame
        }
        let wide = frame.width >= frame.height * 1.2
        guard wide != isWide else { return }
        isWide = wide
        NSLayoutConstraint.deactivate(wide ? tallConstraints : wideConstraints)
        content.axis = wide ? .horizontal : .vertical
        NSLayoutConstraint.activate(wide ? wideConstraints : tallConstraints)
    }

    /// Fills the asset views from the ad, then hands the ad to the view, as the SDK asks: the
    /// view registers its asset views for clicks and impressions when `nativeAd` is set.
    func show(_ ad: NativeAd) {
        Self.fill(headlineLabel, ad.headline)
        media.mediaContent = ad.mediaContent
        Self.fill(advertiserLabel, ad.advertiser)
        Self.fill(bodyLabel, ad.body)
        Self.fill(storeLabel, ad.store)
        Self.fill(priceLabel, ad.price)
        Self.fill(actionLabel, ad.callToAction)
        icon.image = ad.icon?.image
        icon.isHidden = icon.image == nil
        nativeAd = ad
    }

    private static func fill(_ label: UILabel, _ text: String?) {
        label.text = text
        label.isHidden = text?.isEmpty ?? true
    }

    private func build(_ style: NativeAdStyle) {
        Self.configure(headlineLabel, style.headline, .headline, weight: .semibold, lines: 2)
        Self.configure(advertiserLabel, style.advertiser, .subheadline, lines: 1)
        Self.configure(bodyLabel, style.body, .footnote, lines: 3)
        Self.configure(storeLabel, style.store, .footnote, lines: 1)
        Self.configure(priceLabel, style.price, .footnote, lines: 1)
        Self.configure(
            actionLabel, style.callToAction, .footnote, weight: .semibold, lines: 1,
            color: .white, background: .systemBlue)

        // The attribution AdMob requires on every native ad.
        badge.text = "Ad"
        badge.accessibilityLabel = "Advertisement"
        badge.font = UIFontMetrics(forTextStyle: .caption2)
            .scaledFont(for: .systemFont(ofSize: 11, weight: .bold), maximumPointSize: 17)
        badge.adjustsFontForContentSizeCategory = true
        badge.textColor = .black
        badge.backgroundColor = UIColor(red: 1, green: 0.8, blue: 0.4, alpha: 1)
        badge.insets = UIEdgeInsets(top: 1, left: 4, bottom: 1, right: 4)
        badge.layer.cornerRadius = 3
        badge.clipsToBounds = true
        badge.setContentHuggingPriority(.required, for: .horizontal)
        badge.setContentCompressionResistancePriority(.required, for: .horizontal)

        actionLabel.textAlignment = .center
        actionLabel.insets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)
        actionLabel.layer.cornerRadius = 4
        actionLabel.clipsToBounds = true
        actionLabel.accessibilityTraits = .button
        actionLabel.setContentHuggingPriority(.required, for: .horizontal)
        actionLabel.setContentCompressionResistancePriority(.required, for: .horizontal)

        icon.contentMode = .scaleAspectFit
        icon.clipsToBounds = true
        icon.layer.cornerRadius = 4
        media.contentMode = .scaleAspectFit
        media.clipsToBounds = true

        let titles = Self.stack(.vertical, spacing: 2, [headlineLabel, advertiserLabel])
        let header = Self.stack(.horizontal, spacing: 6, [badge, icon, titles])
        header.alignment = .center
        let footer = Self.stack(.horizontal, spacing: 6, [storeLabel, priceLabel, Self.spacer(), actionLabel])
        footer.alignment = .center
        let text = Self.stack(.vertical, spacing: 4, [header, bodyLabel, Self.spacer(), footer])
        // The text gives way to the media, and the body gives way first of all.
        text.setContentHuggingPriority(.init(1), for: .horizontal)
        bodyLabel.setContentCompressionResistancePriority(.init(250), for: .vertical)

        content.spacing = 8
        content.alignment = .fill
        content.distribution = .fill
        content.translatesAutoresizingMaskIntoConstraints = false
        content.addArrangedSubview(media)
        content.addArrangedSubview(text)
        addSubview(content)

        let trailing = content.trailingAnchor.constraint(equalTo: trailingAnchor, constant: -8)
        let bottom = content.bottomAnchor.constraint(equalTo: bottomAnchor, constant: -8)
        // Below the required level so a zero-sized view, before its first placement, breaks nothing.
        trailing.priority = .init(999)
        bottom.priority = .init(999)
        let square = media.widthAnchor.constraint(equalTo: media.heightAnchor)
        square.priority = .init(760)
        let tallMedia = media.heightAnchor.constraint(equalTo: heightAnchor, multiplier: 0.45)
        tallMedia.priority = .init(760)
        let iconWidth = icon.widthAnchor.constraint(equalToConstant: 32)
        let actionHeight = actionLabel.heightAnchor.constraint(greaterThanOrEqualToConstant: 48)
        actionHeight.priority = .defaultHigh
        NSLayoutConstraint.activate([
            content.leadingAnchor.constraint(equalTo: leadingAnchor, constant: 8),
            content.topAnchor.constraint(equalTo: topAnchor, constant: 8),
            trailing,
            bottom,
            iconWidth,
            icon.heightAnchor.constraint(equalTo: icon.widthAnchor),
            actionHeight,
        ])
        wideConstraints = [square, media.widthAnchor.constraint(lessThanOrEqualTo: widthAnchor, multiplier: 0.45)]
        tallConstraints = [tallMedia]

        headlineView = headlineLabel
        advertiserView = advertiserLabel
        bodyView = bodyLabel
        storeView = storeLabel
        priceView = priceLabel
        callToActionView = actionLabel
        iconView = icon
        mediaView = media

        shouldGroupAccessibilityChildren = true
        accessibilityElements = [badge, headlineLabel, advertiserLabel, bodyLabel, storeLabel, priceLabel, actionLabel]
    }

    private static func configure(
        _ label: UILabel, _ style: NativeAdTextStyle, _ textStyle: UIFont.TextStyle,
        weight: UIFont.Weight = .regular, lines: Int, color: UIColor = .black, background: UIColor? = nil
    ) {
        // Text follows the reader's text size; the card's height is set by the page, so it grows
        // only so far.
        label.font = UIFontMetrics(forTextStyle: textStyle).scaledFont(
            for: .systemFont(ofSize: style.fontSize, weight: weight),
            maximumPointSize: style.fontSize * 1.5)
        label.adjustsFontForContentSizeCategory = true
        label.textColor = style.color ?? color
        label.backgroundColor = style.backgroundColor ?? background
        label.numberOfLines = lines
        label.lineBreakMode = .byTruncatingTail
        label.setContentCompressionResistancePriority(.init(749), for: .horizontal)
        label.isHidden = true
    }

    private static func stack(_ axis: NSLayoutConstraint.Axis, spacing: CGFloat, _ views: [UIView]) -> UIStackView {
        let stack = UIStackView(arrangedSubviews: views)
        stack.axis = axis
        stack.spacing = spacing
        return stack
    }

    private static func spacer() -> UIView {
        let view = UIView()
        view.setContentHuggingPriority(.init(1), for: .horizontal)
        view.setContentHuggingPriority(.init(1), for: .vertical)
        view.setContentCompressionResistancePriority(.init(1), for: .horizontal)
        view.setContentCompressionResistancePriority(.init(1), for: .vertical)
        return view
    }
}

/// A label with room around its text, for the badge and the call-to-action.
final class InsetLabel: UILabel {
    var insets = UIEdgeInsets.zero {
        didSet { invalidateIntrinsicContentSize() }
    }

    override func textRect(forBounds bounds: CGRect, limitedToNumberOfLines numberOfLines: Int) -> CGRect {
        let text = super.textRect(forBounds: bounds.inset(by: insets), limitedToNumberOfLines: numberOfLines)
        return text.inset(by: UIEdgeInsets(top: -insets.top, left: -insets.left, bottom: -insets.bottom, right: -insets.right))
    }

    override func drawText(in rect: CGRect) {
        super.drawText(in: rect.inset(by: insets))
    }
}
