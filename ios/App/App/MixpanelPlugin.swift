import Foundation
import Capacitor
import Mixpanel

/// The analytics bridge: the web layer's calls handed to the Mixpanel SDK as they come.
@objc(MixpanelPlugin)
public class MixpanelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MixpanelPlugin"
    public let jsName = "Mixpanel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "registerSuperProperties", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "identify", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setPeopleProperties", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "track", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "flush", returnType: CAPPluginReturnPromise)
    ]

    private var mixpanel: MixpanelInstance?

    @objc func initialize(_ call: CAPPluginCall) {
        guard let token = call.getString("token"), !token.isEmpty else {
            call.reject("A project token is needed")
            return
        }
        // The app sends its own events only.
        mixpanel = Mixpanel.initialize(token: token, trackAutomaticEvents: false)
        call.resolve()
    }

    @objc func registerSuperProperties(_ call: CAPPluginCall) {
        guard let mixpanel = started(call) else { return }
        mixpanel.registerSuperProperties(properties(call))
        call.resolve()
    }

    @objc func identify(_ call: CAPPluginCall) {
        guard let mixpanel = started(call) else { return }
        guard let distinctId = call.getString("distinctId"), !distinctId.isEmpty else {
            call.reject("A distinct id is needed")
            return
        }
        mixpanel.identify(distinctId: distinctId)
        call.resolve()
    }

    @objc func setPeopleProperties(_ call: CAPPluginCall) {
        guard let mixpanel = started(call) else { return }
        mixpanel.people.set(properties: properties(call))
        call.resolve()
    }

    @objc func track(_ call: CAPPluginCall) {
        guard let mixpanel = started(call) else { return }
        guard let event = call.getString("event"), !event.isEmpty else {
            call.reject("An event name is needed")
            return
        }
        mixpanel.track(event: event, properties: properties(call))
        call.resolve()
    }

    @objc func flush(_ call: CAPPluginCall) {
        guard let mixpanel = started(call) else { return }
        mixpanel.flush()
        call.resolve()
    }

    private func started(_ call: CAPPluginCall) -> MixpanelInstance? {
        if mixpanel == nil { call.reject("Mixpanel is not initialised") }
        return mixpanel
    }

    /// Texts, numbers and flags, as the web layer sends them; anything else is left out.
    private func properties(_ call: CAPPluginCall) -> Properties {
        var result: Properties = [:]
        for (key, value) in call.getObject("properties") ?? [:] {
            if let text = value as? String {
                result[key] = text
            } else if let number = value as? NSNumber {
                // Flags and numbers both arrive as NSNumber; only the flags are CFBoolean.
                if CFGetTypeID(number) == CFBooleanGetTypeID() {
                    result[key] = number.boolValue
                } else {
                    result[key] = number.doubleValue
                }
            }
        }
        return result
    }
}
