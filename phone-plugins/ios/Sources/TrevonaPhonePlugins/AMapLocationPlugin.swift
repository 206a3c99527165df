import AMapFoundationKit
import AMapLocationKit
import Capacitor
import CoreLocation
import Foundation

/// Location fixes with their address from the AMap location SDK (Info.plist `AMapApiKey`):
/// one fix, or a watch that reports `locationChange` with its id at most once an interval.
/// The SDK asks for the when-in-use permission with the app's usage text.
@objc(AMapLocationPlugin)
public class AMapLocationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AMapLocationPlugin"
    public let jsName = "AMapLocation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getCurrentPosition", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startWatch", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearWatch", returnType: CAPPluginReturnPromise),
    ]

    /// managers of single fixes under way (each lives until its answer)
    private var running: [AMapLocationManager] = []
    private var watches: [String: LocationWatch] = [:]
    private var nextId = 1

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
                    call.resolve(Self.fix(location, regeocode))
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

    @objc func startWatch(_ call: CAPPluginCall) {
        let interval = max(1, Double(call.getInt("interval") ?? 5000) / 1000)
        DispatchQueue.main.async {
            let id = "amap-\(self.nextId)"
            self.nextId += 1
            let watch = LocationWatch(interval: interval) { [weak self] event in
                var data: [String: Any] = ["id": id]
                switch event {
                case let .fix(location, regeocode): data["fix"] = Self.fix(location, regeocode)
                case let .failure(text): data["error"] = text
                }
                self?.notifyListeners("locationChange", data: data)
            }
            self.watches[id] = watch
            call.resolve(["id": id])
            watch.start()
        }
    }

    @objc func clearWatch(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            self.watches.removeValue(forKey: id)?.stop()
            call.resolve()
        }
    }

    static func fix(_ location: CLLocation, _ regeocode: AMapLocationReGeocode?) -> [String: Any] {
        [
            "longitude": location.coordinate.longitude,
            "latitude": location.coordinate.latitude,
            "province": regeocode?.province ?? "",
            "city": regeocode?.city ?? "",
            "district": regeocode?.district ?? "",
            // m/s to km/h; CoreLocation gives a negative speed when it has none
            "speed": location.speed >= 0 ? location.speed * 3.6 : -1,
            "address": regeocode?.formattedAddress ?? "",
        ]
    }
}

/// One followed position: continuous AMap updates, passed on at most once an interval.
final class LocationWatch: NSObject, AMapLocationManagerDelegate {
    enum Event {
        case fix(CLLocation, AMapLocationReGeocode?)
        case failure(String)
    }

    private let manager = AMapLocationManager()
    private let interval: TimeInterval
    private let report: (Event) -> Void
    private var last: Date?

    init(interval: TimeInterval, report: @escaping (Event) -> Void) {
        self.interval = interval
        self.report = report
        super.init()
        manager.delegate = self
        manager.desiredAccuracy = kCLLocationAccuracyHundredMeters
        manager.locatingWithReGeocode = true
    }

    func start() { manager.startUpdatingLocation() }

    func stop() {
        manager.stopUpdatingLocation()
        manager.delegate = nil
    }

    func amapLocationManager(_ manager: AMapLocationManager!, didUpdate location: CLLocation!, reGeocode: AMapLocationReGeocode!) {
        guard let location = location else { return }
        let now = Date()
        if let last = last, now.timeIntervalSince(last) < interval { return }
        last = now
        report(.fix(location, reGeocode))
    }

    func amapLocationManager(_ manager: AMapLocationManager!, didFailWithError error: Error!) {
        report(.failure(error?.localizedDescription ?? "定位失败"))
    }
}
