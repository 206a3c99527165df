import AMapFoundationKit
import AMapLocationKit
import Capacitor
import CoreLocation
import Foundation

/// One location fix with its address from the AMap location SDK (Info.plist `AMapApiKey`).
/// The SDK asks for the when-in-use permission with the app's usage text.
@objc(AMapLocationPlugin)
public class AMapLocationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AMapLocationPlugin"
    public let jsName = "AMapLocation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getCurrentPosition", returnType: CAPPluginReturnPromise),
    ]

    /// managers of fixes under way (each lives until its answer)
    private var running: [AMapLocationManager] = []

    override public func load() {
        AMapServices.shared().apiKey = Settings.info("AMapApiKey")
        // The app shows its own privacy terms before it asks for a location.
        AMapLocationManager.updatePrivacyShow(.didShow, privacyInfo: .didContain)
        AMapLocationManager.updatePrivacyAgree(.didAgree)
    }

    @objc func getCurrentPosition(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let manager = AMapLocationManager()
            manager.desiredAccuracy = kCLLocationAccuracyHundredMeters
            manager.locationTimeout = 10
            manager.reGeocodeTimeout = 10
            self.running.append(manager)
            let started = manager.requestLocation(withReGeocode: true) { location, regeocode, error in
                self.running.removeAll { $0 === manager }
                if let location = location {
                    call.resolve([
                        "longitude": location.coordinate.longitude,
                        "latitude": location.coordinate.latitude,
                        "province": regeocode?.province ?? "",
                        "city": regeocode?.city ?? "",
                        "district": regeocode?.district ?? "",
                    ])
                } else {
                    call.reject(error?.localizedDescription ?? "定位失败")
                }
            }
            if !started {
                self.running.removeAll { $0 === manager }
                call.reject("定位服务不可用")
            }
        }
    }
}
