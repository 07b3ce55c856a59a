import UIKit
import WebKit
import Capacitor

/// The app's bridge view controller, named in Main.storyboard. A swipe from the left edge goes back
/// one page: the web view's back-forward gesture steps back through the app's own history, which
/// the page stack follows.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
