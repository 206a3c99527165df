import Foundation

/// Values the build writes into Info.plist from build settings (see the app's Info.plist).
enum Settings {
    static func info(_ key: String) -> String {
        (Bundle.main.object(forInfoDictionaryKey: key) as? String)?.trimmingCharacters(in: .whitespaces) ?? ""
    }

    /// The distribution channel JPush and JAnalytics report (their shared Jiguang settings).
    static var jiguangChannel: String {
        let channel = info("JPushChannel")
        return channel.isEmpty ? "App Store" : channel
    }
}
