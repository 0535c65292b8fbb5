package expo.modules.hostwebview

/**
 * The view's events, as its concerns send them (`events.onX(mapOf(...))`): each goes out through
 * the view's EventDispatcher of the same name, and none once the view is destroyed.
 */
internal interface ViewEvents {
    fun onProgress(payload: Map<String, Any>)

    fun onPageStarted(payload: Map<String, Any>)

    fun onPageFinished(payload: Map<String, Any>)

    fun onResourceError(payload: Map<String, Any>)

    fun onNavigationRequest(payload: Map<String, Any>)

    fun onInViewNavigation(payload: Map<String, Any>)

    fun onWindowOpen(payload: Map<String, Any>)

    fun onWindowClose(payload: Map<String, Any>)

    fun onPermissionRequest(payload: Map<String, Any>)

    fun onPermissionRequestCanceled(payload: Map<String, Any>)

    fun onFileSelector(payload: Map<String, Any>)

    fun onChannelMessage(payload: Map<String, Any>)

    fun onHttpError(payload: Map<String, Any>)

    fun onDownloadRequest(payload: Map<String, Any>)

    fun onGeolocationRequest(payload: Map<String, Any>)

    fun onGeolocationRequestCanceled(payload: Map<String, Any>)

    fun onPullToRefresh(payload: Map<String, Any>)

    fun onPageDialog(payload: Map<String, Any>)

    fun onPageDialogCanceled(payload: Map<String, Any>)

    fun onHttpAuthRequest(payload: Map<String, Any>)

    fun onFullScreenChange(payload: Map<String, Any>)
}
