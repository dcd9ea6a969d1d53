import Foundation
import UIKit
import Capacitor

/// The `WechatShare` bridge point: a mini-program card to a chat and a web page to moments, through
/// the WeChat OpenSDK (pod WechatOpenSDK-XCFramework). The app id and the universal link WeChat
/// returns through come with each call (the web code's settings VITE_WECHAT_APP_ID and the H5 site);
/// WeChat's answer arrives as an address or a universal link that the app receives, and the call
/// resolves with "shared" or "cancelled" or rejects.
@objc(WechatSharePlugin)
public class WechatSharePlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WechatSharePlugin"
    public let jsName = "WechatShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    private var registeredAppId = ""
    private var pendingCall: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedUrl(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    private func register(_ call: CAPPluginCall) -> Bool {
        let appId = call.getString("appId") ?? ""
        let universalLink = call.getString("universalLink") ?? ""
        if appId.isEmpty || universalLink.isEmpty { return false }
        if appId != registeredAppId {
            registeredAppId = appId
            _ = WXApi.registerApp(appId, universalLink: universalLink)
        }
        return true
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.register(call) && WXApi.isWXAppInstalled()])
        }
    }

    @objc func share(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.register(call) else {
                call.reject("no WeChat app id or universal link is configured")
                return
            }
            guard WXApi.isWXAppInstalled() else {
                call.reject("WeChat is not installed", "NOT_INSTALLED")
                return
            }
            let miniProgram = call.getString("kind") == "miniProgram"
            let message = WXMediaMessage()
            message.title = call.getString("title") ?? ""
            message.description = call.getString("summary") ?? ""
            if miniProgram {
                let mini = call.getObject("miniProgram") ?? [:]
                let object = WXMiniProgramObject()
                object.webpageUrl = mini["webUrl"] as? String ?? ""
                object.userName = mini["id"] as? String ?? ""
                object.path = mini["path"] as? String ?? ""
                object.miniProgramType = WXMiniProgramType(rawValue: UInt(mini["type"] as? Int ?? 0)) ?? .release
                message.mediaObject = object
            } else {
                let object = WXWebpageObject()
                object.webpageUrl = call.getString("href") ?? ""
                message.mediaObject = object
            }
            let request = SendMessageToWXReq()
            request.bText = false
            request.message = message
            request.scene = Int32(call.getString("scene") == "timeline" ? WXSceneTimeline.rawValue : WXSceneSession.rawValue)
            self.thumbnail(call.getString("imageUrl") ?? "", maxBytes: miniProgram ? 128 * 1024 : 32 * 1024) { data in
                if let data = data { message.thumbData = data }
                self.pendingCall = call
                WXApi.send(request) { sent in
                    if !sent {
                        self.pendingCall = nil
                        call.reject("WeChat did not take the share")
                    }
                }
            }
        }
    }

    /// The picture as a JPEG of at most `maxBytes`, or nil (WeChat then shows its default).
    private func thumbnail(_ address: String, maxBytes: Int, done: @escaping (Data?) -> Void) {
        guard address.hasPrefix("https://"), let url = URL(string: address) else { return done(nil) }
        var request = URLRequest(url: url)
        request.timeoutInterval = 5
        URLSession.shared.dataTask(with: request) { data, _, _ in
            var result: Data?
            if let data = data, let image = UIImage(data: data) {
                let side: CGFloat = 300
                let size = CGSize(width: side, height: max(1, side * image.size.height / max(1, image.size.width)))
                let scaled = UIGraphicsImageRenderer(size: size).image { _ in image.draw(in: CGRect(origin: .zero, size: size)) }
                for quality in stride(from: 0.85, through: 0.3, by: -0.15) {
                    if let jpeg = scaled.jpegData(compressionQuality: CGFloat(quality)), jpeg.count <= maxBytes {
                        result = jpeg
                        break
                    }
                }
            }
            DispatchQueue.main.async { done(result) }
        }.resume()
    }

    @objc private func openedUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openedUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard resp is SendMessageToWXResp, let call = pendingCall else { return }
        pendingCall = nil
        switch resp.errCode {
        case Int32(WXSuccess.rawValue):
            call.resolve(["outcome": "shared"])
        case Int32(WXErrCodeUserCancel.rawValue):
            call.resolve(["outcome": "cancelled"])
        default:
            call.reject("WeChat refused the share (\(resp.errCode))")
        }
    }
}
