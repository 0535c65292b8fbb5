package expo.modules.hostwebview

import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class HostWebViewModule : Module() {
    private val context: Context
        get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

    override fun definition() =
        ModuleDefinition {
            Name("HostWebView")

            AsyncFunction("canOpenIntentUri") { uri: String ->
                IntentLauncher(context).canOpen(uri)
            }

            AsyncFunction("openIntentUri") { uri: String ->
                IntentLauncher(context).open(uri, appContext.currentActivity)
            }.runOnQueue(Queues.MAIN)

            // True only after one refusal the user may still take back in the system dialog;
            // false when never asked, when granted, and when refused for good. Without an
            // activity there is nothing to ask, so false.
            AsyncFunction("shouldShowPermissionRationale") { permission: String ->
                appContext.currentActivity?.shouldShowRequestPermissionRationale(permission) ?: false
            }.runOnQueue(Queues.MAIN)

            // Documents an earlier run fetched with the session (some behind the sign-in) do not stay.
            OnCreate { appContext.reactContext?.let { context -> Thread { Documents.removeLeftovers(context) }.start() } }

            // The pages pause with the app (timers, media, location watches): see AppPresence.
            OnActivityEntersForeground { AppPresence.foreground() }
            OnActivityEntersBackground { AppPresence.background() }

            // View functions run on the main thread, as WebView wants.
            View(HostWebView::class) {
                Events(
                    "onReady",
                    "onProgress",
                    "onPageStarted",
                    "onPageFinished",
                    "onResourceError",
                    "onNavigationRequest",
                    "onInViewNavigation",
                    "onWindowOpen",
                    "onWindowClose",
                    "onPermissionRequest",
                    "onPermissionRequestCanceled",
                    "onFileSelector",
                    "onChannelMessage",
                    "onHttpError",
                    "onDownloadRequest",
                    "onGeolocationRequest",
                    "onGeolocationRequestCanceled",
                    "onPullToRefresh",
                    "onPageDialog",
                    "onPageDialogCanceled",
                    "onHttpAuthRequest",
                    "onFullScreenChange",
                )

                AsyncFunction("configure") { view: HostWebView, config: HostWebViewConfig ->
                    view.settings.configure(config)
                }
                AsyncFunction("addChannel") { view: HostWebView, name: String ->
                    view.channels.addChannel(name)
                }
                AsyncFunction("setDocumentStartScript") { view: HostWebView, key: String, script: String ->
                    view.channels.setDocumentStartScript(key, script)
                }
                AsyncFunction("setInViewRule") { view: HostWebView, rule: HostWebViewInViewRule ->
                    view.navigation.setInViewRule(rule)
                }
                AsyncFunction("loadUrl") { view: HostWebView, url: String ->
                    view.navigation.loadUrl(url)
                }
                AsyncFunction("evaluateJavaScript") { view: HostWebView, script: String, promise: Promise ->
                    view.channels.evaluate(script, promise)
                }
                AsyncFunction("replyToFrame") { view: HostWebView, frameId: Int, message: String ->
                    view.channels.replyToFrame(frameId, message)
                }
                AsyncFunction("canGoBack") { view: HostWebView -> view.navigation.canGoBack() }
                AsyncFunction("canGoForward") { view: HostWebView -> view.navigation.canGoForward() }
                AsyncFunction("goBack") { view: HostWebView -> view.navigation.goBack() }
                AsyncFunction("goForward") { view: HostWebView -> view.navigation.goForward() }
                AsyncFunction("windowBack") { view: HostWebView -> view.windows.back() }
                AsyncFunction("setWindowHidden") { view: HostWebView, hidden: Boolean -> view.windows.setHidden(hidden) }
                AsyncFunction("reload") { view: HostWebView -> view.navigation.reload() }
                AsyncFunction("fetchDocument") { view: HostWebView, url: String, promise: Promise ->
                    view.downloads.fetchDocument(url, promise)
                }
                AsyncFunction("openFetchedDocument") { view: HostWebView, file: String, fileName: String, mimeType: String? ->
                    view.downloads.openFetchedDocument(file, fileName, mimeType)
                }
                AsyncFunction("answerNavigation") { view: HostWebView, requestId: Int, navigate: Boolean ->
                    view.navigation.answer(requestId, navigate)
                }
                AsyncFunction("answerPermission") { view: HostWebView, requestId: Int, grant: Boolean ->
                    view.permissions.answer(requestId, grant)
                }
                AsyncFunction("holdFileSelector") { view: HostWebView, requestId: Int ->
                    view.fileChoice.hold(requestId)
                }
                AsyncFunction("answerFileSelector") { view: HostWebView, requestId: Int, uris: List<String> ->
                    view.fileChoice.answer(requestId, uris)
                }

                AsyncFunction("holdGeolocation") { view: HostWebView, requestId: Int ->
                    view.location.hold(requestId)
                }
                AsyncFunction("answerGeolocation") { view: HostWebView, requestId: Int, grant: Boolean ->
                    view.location.answer(requestId, grant)
                }
                AsyncFunction("startDownload") { view: HostWebView, download: HostWebViewDownload, promise: Promise ->
                    view.downloads.startDownload(download, promise)
                }
                AsyncFunction("answerPageDialog") { view: HostWebView, requestId: Int, confirm: Boolean, text: String? ->
                    view.pageDialogs.answer(requestId, confirm, text)
                }
                AsyncFunction("answerHttpAuth") { view: HostWebView, requestId: Int, username: String?, password: String? ->
                    view.pageDialogs.answerSignIn(requestId, username, password)
                }
                AsyncFunction("holdPrompt") { view: HostWebView, requestId: Int -> view.pageDialogs.hold(requestId) }
                AsyncFunction("exitFullScreen") { view: HostWebView -> view.fullScreen.exit() }
                AsyncFunction("printPage") { view: HostWebView, jobName: String -> view.printing.printPage(jobName) }
                AsyncFunction("printDocument") { view: HostWebView, jobName: String, html: String, baseUrl: String, promise: Promise ->
                    view.printing.printDocument(jobName, html, baseUrl, promise)
                }
                AsyncFunction("flushCookies") { view: HostWebView, promise: Promise -> view.lifeCycle.flushCookies(promise) }

                OnViewDestroys { view: HostWebView -> view.destroy() }
            }
        }
}
