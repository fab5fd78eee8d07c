// Kept apart from the screen so the route can read them without loading the web view.
export const WEBVIEW_DEFAULT_TITLE = '默认标题';
export const WEBVIEW_DEFAULT_URL = '默认URL';
