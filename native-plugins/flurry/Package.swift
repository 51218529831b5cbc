// swift-tools-version: 5.9
import PackageDescription

// Flurry publishes its iOS SDK as a Swift package of prebuilt frameworks; 12.4.0 is its last
// release. Its product "Flurry" brings the SDK and the crash reporter it links against.
let package = Package(
    name: "LumerookFlurry",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "LumerookFlurry",
            targets: ["FlurryPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/flurry/FlurrySwiftPackage.git", exact: "12.4.0")
    ],
    targets: [
        .target(
            name: "FlurryPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "Flurry", package: "FlurrySwiftPackage")
            ],
            path: "ios/Sources/FlurryPlugin",
            // The SDK is a static framework: the app links what it needs from the system.
            linkerSettings: [
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("Security")
            ])
    ]
)
