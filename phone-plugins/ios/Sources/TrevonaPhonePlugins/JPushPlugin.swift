import Capacitor
import Foundation
import JPush
import UIKit
import UserNotifications

/// JPush over the vendor's SDK (Info.plist: `JPushAppKey`, `JPushChannel`, `JPushProduction`).
/// Tapped notifications reach the page as `notificationOpened`; one that started the app
/// waits until the page listens. Tag and alias changes report the pair as `tagsWithAlias`.
@objc(JPushPlugin)
public class JPushPlugin: CAPPlugin, CAPBridgedPlugin, JPUSHRegisterDelegate {
    public let identifier = "JPushPlugin"
    public let jsName = "JPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationID", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAlias", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDebugMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setTags", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopPush", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "resumePush", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isPushStopped", returnType: CAPPluginReturnPromise),
    ]

    private var currentTags: [String] = []
    private var currentAlias = ""

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(didRegister(_:)), name: .capacitorDidRegisterForRemoteNotifications, object: nil)
    }

    @objc private func didRegister(_ notification: Notification) {
        if let token = notification.object as? Data { JPUSHService.registerDeviceToken(token) }
    }

    @objc func setup(_ call: CAPPluginCall) {
        let appKey = Settings.info("JPushAppKey")
        guard !appKey.isEmpty else { return call.reject("推送未配置") }
        DispatchQueue.main.async {
            let entity = JPUSHRegisterEntity()
            entity.types = Int(JPAuthorizationOptions.alert.rawValue | JPAuthorizationOptions.badge.rawValue | JPAuthorizationOptions.sound.rawValue)
            JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)
            JPUSHService.setup(withOption: nil, appKey: appKey, channel: Settings.jiguangChannel, apsForProduction: Settings.info("JPushProduction") == "YES")
            call.resolve()
        }
    }

    /// The registration id; right after setup the SDK hands it over once it has one.
    @objc func getRegistrationID(_ call: CAPPluginCall) {
        let id = JPUSHService.registrationID() ?? ""
        if !id.isEmpty { return call.resolve(["registrationId": id]) }
        JPUSHService.registrationIDCompletionHandler { _, registrationID in
            call.resolve(["registrationId": registrationID ?? ""])
        }
    }

    @objc func setAlias(_ call: CAPPluginCall) {
        guard let alias = call.getString("alias") else { return call.reject("别名为空") }
        JPUSHService.setAlias(alias, completion: { code, iAlias, _ in
            DispatchQueue.main.async {
                guard code == 0 else { return call.reject("设置别名失败（\(code)）", String(code)) }
                self.currentAlias = iAlias ?? alias
                self.tagsWithAlias()
                call.resolve()
            }
        }, seq: call.getInt("sequence") ?? 0)
    }

    @objc func setTags(_ call: CAPPluginCall) {
        guard let tags = call.getArray("tags", String.self) else { return call.reject("标签为空") }
        JPUSHService.setTags(Set(tags), completion: { code, iTags, _ in
            DispatchQueue.main.async {
                guard code == 0 else { return call.reject("设置标签失败（\(code)）", String(code)) }
                self.currentTags = (iTags as? Set<String>).map { Array($0) } ?? tags
                self.tagsWithAlias()
                call.resolve()
            }
        }, seq: call.getInt("sequence") ?? 0)
    }

    private func tagsWithAlias() {
        notifyListeners("tagsWithAlias", data: ["tags": currentTags, "alias": currentAlias])
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        let badge = call.getInt("badge") ?? 0
        DispatchQueue.main.async {
            JPUSHService.setBadge(badge)
            UIApplication.shared.applicationIconBadgeNumber = badge
            call.resolve()
        }
    }

    /// iOS has no stopping of the push service itself: the app leaves remote notifications.
    @objc func stopPush(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            UIApplication.shared.unregisterForRemoteNotifications()
            call.resolve()
        }
    }

    @objc func resumePush(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            UIApplication.shared.registerForRemoteNotifications()
            call.resolve()
        }
    }

    @objc func isPushStopped(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["stopped": !UIApplication.shared.isRegisteredForRemoteNotifications])
        }
    }

    @objc func setDebugMode(_ call: CAPPluginCall) {
        if call.getBool("enable") == true { JPUSHService.setDebugMode() } else { JPUSHService.setLogOFF() }
        call.resolve()
    }

    // MARK: JPUSHRegisterDelegate

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification, withCompletionHandler completionHandler: @escaping (Int) -> Void) {
        JPUSHService.handleRemoteNotification(notification.request.content.userInfo)
        completionHandler(Int(UNNotificationPresentationOptions.alert.rawValue | UNNotificationPresentationOptions.sound.rawValue))
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void) {
        let userInfo = response.notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        var extras: [String: Any] = [:]
        for (key, value) in userInfo {
            guard let name = key as? String, name != "aps", !name.hasPrefix("_j_") else { continue }
            extras[name] = value
        }
        notifyListeners("notificationOpened", data: ["extras": extras], retainUntilConsumed: true)
        completionHandler()
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification) {}

    public func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}
}
