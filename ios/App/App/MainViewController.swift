import UIKit
import Capacitor

/// The storyboard's bridge; it adds the app's own plugins, which live in this target rather than in a package.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MixpanelPlugin())
        bridge?.registerPluginInstance(IntercomPlugin())
    }
}
