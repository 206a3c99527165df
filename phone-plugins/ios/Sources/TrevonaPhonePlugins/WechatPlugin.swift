import Capacitor
import Foundation
import UIKit
import WechatOpenSDK

/// WeChat share (web-page message) and pay over the WeChat OpenSDK. App id and universal
/// link come from Info.plist (`WeChatAppId`, `WeChatUniversalLink`). A call stays open
/// until WeChat answers; a refusal rejects with WeChat's reason text.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWebpage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendPaymentRequest", returnType: CAPPluginReturnPromise),
    ]

    private var registered = false
    private var shareCall: CAPPluginCall?
    private var payCall: CAPPluginCall?

    override public func load() {
        let appId = Settings.info("WeChatAppId")
        if !appId.isEmpty {
            registered = WXApi.registerApp(appId, universalLink: Settings.info("WeChatUniversalLink"))
        }
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc private func openURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        _ = WXApi.handleOpen(url, delegate: self)
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        _ = WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.registered && WXApi.isWXAppInstalled()])
        }
    }

    @objc func shareWebpage(_ call: CAPPluginCall) {
        guard registered else { return call.reject("微信未配置") }
        let webpageUrl = call.getString("webpageUrl") ?? ""
        guard !webpageUrl.isEmpty else { return call.reject("分享地址为空") }
        let title = call.getString("title") ?? ""
        let description = call.getString("description") ?? ""
        let thumb = call.getString("thumb") ?? ""
        let scene = call.getInt("scene") == 1 ? WXSceneTimeline : WXSceneSession
        DispatchQueue.global(qos: .userInitiated).async {
            let thumbData = Self.thumbnail(thumb)
            DispatchQueue.main.async {
                guard WXApi.isWXAppInstalled() else { return call.reject("未安装微信") }
                let page = WXWebpageObject()
                page.webpageUrl = webpageUrl
                let message = WXMediaMessage()
                message.title = String(title.prefix(512))
                message.description = String(description.prefix(1024))
                message.mediaObject = page
                if let data = thumbData { message.thumbData = data }
                let req = SendMessageToWXReq()
                req.bText = false
                req.message = message
                req.scene = Int32(scene.rawValue)
                self.shareCall?.reject("分享已取消")
                self.shareCall = call
                WXApi.send(req) { sent in
                    if !sent, let pending = self.shareCall, pending === call {
                        self.shareCall = nil
                        call.reject("无法打开微信")
                    }
                }
            }
        }
    }

    @objc func sendPaymentRequest(_ call: CAPPluginCall) {
        guard registered else { return call.reject("微信未配置") }
        let prepayId = call.getString("prepayId") ?? ""
        let sign = call.getString("sign") ?? ""
        guard !prepayId.isEmpty, !sign.isEmpty, let timeStamp = UInt32(call.getString("timeStamp") ?? "") else {
            return call.reject("支付参数不完整")
        }
        DispatchQueue.main.async {
            guard WXApi.isWXAppInstalled() else { return call.reject("未安装微信") }
            let req = PayReq()
            req.partnerId = call.getString("partnerId") ?? ""
            req.prepayId = prepayId
            req.nonceStr = call.getString("nonceStr") ?? ""
            req.timeStamp = timeStamp
            req.package = call.getString("package") ?? "Sign=WXPay"
            req.sign = sign
            self.payCall?.reject("支付已取消")
            self.payCall = call
            WXApi.send(req) { sent in
                if !sent, let pending = self.payCall, pending === call {
                    self.payCall = nil
                    call.reject("无法打开微信")
                }
            }
        }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        let pay = resp is PayResp
        guard let call = pay ? payCall : shareCall else { return }
        if pay { payCall = nil } else { shareCall = nil }
        switch resp.errCode {
        case WXSuccess.rawValue:
            call.resolve()
        case WXErrCodeUserCancel.rawValue:
            call.reject(pay ? "支付已取消" : "分享已取消", String(resp.errCode))
        default:
            let reason = resp.errStr ?? ""
            let text = reason.isEmpty ? (pay ? "支付失败" : "分享失败") : reason
            call.reject(text, String(resp.errCode))
        }
    }

    /// A thumbnail under WeChat's 32 KB limit, from an http(s) or data: address; nil when unreadable.
    private static func thumbnail(_ address: String) -> Data? {
        var bytes: Data?
        if address.hasPrefix("data:"), let comma = address.firstIndex(of: ",") {
            bytes = Data(base64Encoded: String(address[address.index(after: comma)...]))
        } else if address.hasPrefix("https://") || address.hasPrefix("http://"), let url = URL(string: address) {
            bytes = try? Data(contentsOf: url)
        }
        guard let data = bytes, let image = UIImage(data: data) else { return nil }
        let side: CGFloat = 150
        let scale = min(1, side / max(image.size.width, image.size.height))
        let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
        let scaled = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
        var quality: CGFloat = 0.9
        while let jpeg = scaled.jpegData(compressionQuality: quality) {
            if jpeg.count <= 32 * 1024 || quality <= 0.3 { return jpeg }
            quality -= 0.2
        }
        return nil
    }
}
