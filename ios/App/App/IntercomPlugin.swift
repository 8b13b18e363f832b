import Foundation
import UIKit
import Capacitor
import Intercom

/// The support messenger bridge. The workspace keys come from the Intercom section of capacitor.config.ts
/// (filled in at `cap sync`); without them every call is refused and the web layer writes the refusal to the console.
@objc(IntercomPlugin)
public class IntercomPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "IntercomPlugin"
    public let jsName = "Intercom"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setLauncherVisibility", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setInAppMessageVisibility", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserHash", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "registerIdentifiedUser", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "updateUser", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "registerForPush", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logout", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "registerUnidentifiedUser", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "displayMessenger", returnType: CAPPluginReturnPromise)
    ]

    private var configured = false

    override public func load() {
        let config = getConfig()
        guard let appId = config.getString("appId"), !appId.isEmpty,
              let apiKey = config.getString("iosApiKey"), !apiKey.isEmpty else { return }
        Intercom.setApiKey(apiKey, forAppId: appId)
        configured = true
    }

    @objc func setLauncherVisibility(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        Intercom.setLauncherVisible(call.getString("visibility") == "VISIBLE")
        call.resolve()
    }

    @objc func setInAppMessageVisibility(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        Intercom.setInAppMessagesVisible(call.getString("visibility") == "VISIBLE")
        call.resolve()
    }

    @objc func setUserHash(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        Intercom.setUserHash(call.getString("hmac") ?? "")
        call.resolve()
    }

    @objc func registerIdentifiedUser(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        guard let userId = call.getString("userId"), !userId.isEmpty else {
            call.reject("A user id is needed")
            return
        }
        let user = ICMUserAttributes()
        user.userId = userId
        Intercom.loginUser(with: user) { result in self.settle(call, result) }
    }

    @objc func updateUser(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        let attributes = call.getObject("attributes") ?? [:]
        let user = ICMUserAttributes()
        user.email = attributes["email"] as? String
        user.name = attributes["name"] as? String
        user.phone = attributes["phone"] as? String
        user.customAttributes = (attributes["custom_attributes"] as? JSObject)?.compactMapValues { $0 as? String }
        Intercom.updateUser(with: user) { result in self.settle(call, result) }
    }

    /// Intercom picks up the APNs token once the app registers with APNs.
    @objc func registerForPush(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            UIApplication.shared.registerForRemoteNotifications()
            call.resolve()
        }
    }

    @objc func logout(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        Intercom.logout()
        call.resolve()
    }

    @objc func registerUnidentifiedUser(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        Intercom.loginUnidentifiedUser { result in self.settle(call, result) }
    }

    @objc func displayMessenger(_ call: CAPPluginCall) {
        guard configured(call) else { return }
        DispatchQueue.main.async {
            Intercom.present()
            call.resolve()
        }
    }

    private func configured(_ call: CAPPluginCall) -> Bool {
        if !configured { call.reject("Intercom is not configured") }
        return configured
    }

    private func settle(_ call: CAPPluginCall, _ result: Result<Void, Error>) {
        switch result {
        case .success: call.resolve()
        case .failure(let error): call.reject(error.localizedDescription)
        }
    }
}
