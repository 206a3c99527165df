import Capacitor
import Foundation
import JAnalytics

/// Page statistics over JAnalytics (the Jiguang app key of JPush, Info.plist `JPushAppKey`).
@objc(JAnalyticsPlugin)
public class JAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "JAnalyticsPlugin"
    public let jsName = "JAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDebugMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "onPageStart", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "onPageEnd", returnType: CAPPluginReturnPromise),
    ]

    @objc func setup(_ call: CAPPluginCall) {
        let appKey = Settings.info("JPushAppKey")
        guard !appKey.isEmpty else { return call.reject("统计未配置") }
        let config = JANALYTICSLaunchConfig()
        config.appKey = appKey
        config.channel = Settings.jiguangChannel
        JANALYTICSService.setup(with: config)
        call.resolve()
    }

    @objc func setDebugMode(_ call: CAPPluginCall) {
        JANALYTICSService.setDebug(call.getBool("enable") == true)
        call.resolve()
    }

    @objc func onPageStart(_ call: CAPPluginCall) {
        guard let name = call.getString("pageName") else { return call.reject("页面名称为空") }
        JANALYTICSService.startLogPageView(name)
        call.resolve()
    }

    @objc func onPageEnd(_ call: CAPPluginCall) {
        guard let name = call.getString("pageName") else { return call.reject("页面名称为空") }
        JANALYTICSService.stopLogPageView(name)
        call.resolve()
    }
}
