// swift-tools-version: 5.9
import PackageDescription

// The Google Mobile Ads pin must stay the one @capacitor-community/admob uses: SwiftPM resolves a
// package to one version for the whole app, and two exact pins of it cannot both hold.
let package = Package(
    name: "LumerookVelstraNativeAd",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "LumerookVelstraNativeAd",
            targets: ["VelstraNativeAdPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/googleads/swift-package-manager-google-mobile-ads.git", exact: "13.6.0")
    ],
    targets: [
        .target(
            name: "VelstraNativeAdPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "GoogleMobileAds", package: "swift-package-manager-google-mobile-ads")
            ],
            path: "ios/Sources/VelstraNativeAdPlugin")
    ]
)
