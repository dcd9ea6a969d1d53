import UIKit
import Capacitor

/// The bridge's view controller (Main.storyboard): registers the app's own bridge points, which
/// live in the app target rather than in a package.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WechatSharePlugin())
    }
}
