import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        // The scene's storyboard (Main) has already made the window around MainViewController;
        // a scene without it gets the same controller from the same storyboard.
        if window == nil {
            window = UIWindow(windowScene: windowScene)
            window?.rootViewController = UIStoryboard(name: "Main", bundle: nil).instantiateInitialViewController()
            window?.makeKeyAndVisible()
        }

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
        // WeChat answers a sign-in or a share through the universal link. The WeChat plugin waits
        // for the activity under this name, which Capacitor itself does not post.
        NotificationCenter.default.post(name: Notification.Name("capacitorContinueUserActivity"),
                                        object: ["userActivity": userActivity])
    }
}
